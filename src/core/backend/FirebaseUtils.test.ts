/*
 * Checks the life of `FirebaseUtils` around the start of a backend: loading, started, or failed.
 * The backend is a promise the test settles by hand, so the state in between can be examined too.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseUtils } from './FirebaseUtils';
import type { Backend, BackendServices } from './ports';

/**
 * The stubs do nothing; they are distinct objects to be compared by identity.
 */
function fakeServices(): BackendServices {
  const stub = (name: string) => ({ name }) as never;
  return {
    auth: stub('auth'),
    database: { ref: (path?: string) => ({ path: path ?? '' }) } as never,
    functions: stub('functions'),
    storage: stub('storage'),
    messaging: stub('messaging'),
    analytics: stub('analytics'),
  };
}

/**
 * Hands out the promise's own resolve and reject. A promise runs its executor at once, so both are
 * assigned before the function returns.
 */
function deferredBackend() {
  let resolve!: (services: BackendServices) => void;
  let reject!: (error: Error) => void;
  const started = new Promise<BackendServices>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const backend: Backend = { name: 'local', start: () => started };
  return { backend, resolve, reject };
}

describe('FirebaseUtils', () => {
  it('counts as loading at once and fills every service field once the backend has started', async () => {
    const { backend, resolve } = deferredBackend();
    const utils = new FirebaseUtils(backend);
    const loading = utils.load();
    // True without any await, because `load` starts the inherited load before it first waits for
    // the backend.
    expect(utils.isLoading).toBe(true);
    expect(utils.isStarted).toBe(false);
    expect(() => utils.database).toThrow(/not started/);

    const services = fakeServices();
    resolve(services);
    await loading;
    expect(utils.isStarted).toBe(true);
    expect(utils.auth).toBe(services.auth);
    expect(utils.analytics).toBe(services.analytics);
    expect(utils.messaging).toBe(services.messaging);
    // Database, storage and functions are wrapped, so the raw service is found one level down,
    // unlike `auth`.
    expect(utils.database.database).toBe(services.database);
    expect(utils.storage.storage).toBe(services.storage);
    expect(utils.functions.owner).toBe(utils);
    expect(utils.functions.functions).toBe(services.functions);
    expect(utils.functions.user.account.functions).toBe(services.functions);
    expect(utils.functions.chats.functions).toBe(services.functions);
  });

  it('ends with the failure of the backend start and leaves the fields unset', async () => {
    const { backend, reject } = deferredBackend();
    const utils = new FirebaseUtils(backend);
    const loading = utils.load();
    reject(new Error('no config'));
    await expect(loading).rejects.toThrow('no config');
    // The fields are assigned only after the start succeeds, so a failed start leaves the getters
    // throwing.
    expect(() => utils.functions).toThrow(/not started/);
  });
});
