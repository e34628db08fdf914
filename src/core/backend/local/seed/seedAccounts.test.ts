/*
 * Starts a backend as four kinds of build would and checks what it was seeded with. Each case sets
 * the build's mode, loads the modules anew, then looks for the catalogue, the account records and
 * a working sign-in. The catalogue is expected in all four cases, the accounts in all but
 * production.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh local backend as a build of this mode and kind seeds it (the seed's modules loaded anew). */
async function seededIn(mode: string, dev: boolean) {
  // The order matters: `SEED_ACCOUNTS` is worked out once, when its module loads. The environment
  // has to be set and the module cache emptied before the imports, or a case would get the
  // accounts of the one before it.
  vi.stubEnv('MODE', mode);
  vi.stubEnv('DEV', dev);
  vi.resetModules();
  const { startTestBackend } = await import('../localTestSupport');
  const { DEMO_ACCOUNT, ADMIN_ACCOUNT } = await import('./seedAccounts');
  return { backend: await startTestBackend(), accounts: [DEMO_ACCOUNT, ADMIN_ACCOUNT] };
}

describe('seed accounts', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    ['a production build', 'production', false, false],
    ['a browser-test build', 'e2e', false, true],
    ['a development build', 'development', true, true],
    ['a unit test run', 'test', true, true],
  ])(
    '%s seeds the catalogue, and the demo and admin accounts only outside production',
    async (_name, mode, dev, withAccounts) => {
      const { backend, accounts } = await seededIn(mode, dev);
      // A failed expectation must still close the backend, hence the `finally`.
      try {
        const featured = (await backend.adminDatabase.ref('mirevo/personalities/v1/featured').get()).val();
        expect(Object.keys(featured as object).length).toBeGreaterThan(0);
        expect((await backend.adminDatabase.ref('mirevo/info/registration').get()).exists()).toBe(true);
        expect((await backend.adminDatabase.ref('usernames').get()).exists()).toBe(withAccounts);
        expect((await backend.adminDatabase.ref('users').get()).exists()).toBe(withAccounts);
        for (const account of accounts) {
          const outcome = await backend.auth.signInWithEmailAndPassword(account.email, account.password).then(
            () => 'ok',
            // The modules were loaded anew: the error is known by its code, not its class.
            (e: unknown) => (e as { code?: string }).code ?? String(e),
          );
          expect(outcome).toBe(withAccounts ? 'ok' : 'user-not-found');
        }
      } finally {
        await backend.close();
      }
    },
  );
});
