import { describe, expect, it, vi } from 'vitest';
import { FirebaseUtils } from '../core/backend/FirebaseUtils';
import { LocalBackend } from '../core/backend/local/LocalBackend';
import { DEMO_ACCOUNT } from '../core/backend/local/seed/seedAccounts';
import { Role } from '../core/records/Role';
import { PersonalitiesSDK } from './PersonalitiesSDK';

const featured = 'mirevo/personalities/v1/featured';
const entry = (name: string, rank?: number) => ({
  name,
  emoji: '🙂',
  desc: `${name} desc`,
  ...(rank === undefined ? {} : { rank }),
});

async function backendWith(catalogue: Record<string, unknown> | null) {
  const backend = new LocalBackend({ persistence: 'memory', passwordIterations: 1_000 });
  const firebaseUtils = new FirebaseUtils(backend);
  await firebaseUtils.load();
  if (catalogue) await backend.adminDatabase.ref(featured).set(catalogue);
  await firebaseUtils.auth.signInWithEmailAndPassword(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  return { backend, firebaseUtils };
}

describe('PersonalitiesSDK', () => {
  it('lists the readable personalities by rank, highest first, equal ranks in read order', async () => {
    const { firebaseUtils } = await backendWith({
      a: entry('A', 5),
      b: entry('B', 2),
      c: entry('C', 5),
      d: entry('D'),
      broken: { name: 'No emoji' },
    });
    const sdk = new PersonalitiesSDK(() => firebaseUtils);
    const listener = vi.fn();
    await sdk.load(listener);
    expect(sdk.personalities.map((p) => p.key)).toEqual(['a', 'c', 'b', 'd']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await sdk.load()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('finds the personality of a role by its name in lower case', async () => {
    const { firebaseUtils } = await backendWith({ life_coach: entry('Coach', 1) });
    const sdk = new PersonalitiesSDK(() => firebaseUtils);
    expect(sdk.getPersonality(Role.Life_Coach)).toBeNull();
    await sdk.load();
    expect(sdk.getPersonality(Role.Life_Coach)?.name).toBe('Coach');
    expect(sdk.getPersonality(Role.Chef)).toBeNull();
  });

  it('reads the seeded catalogue', async () => {
    const { firebaseUtils } = await backendWith(null);
    const sdk = new PersonalitiesSDK(() => firebaseUtils);
    await sdk.load();
    const ranks = sdk.personalities.map((p) => p.rank);
    expect(ranks.length).toBeGreaterThan(0);
    expect([...ranks].sort((x, y) => y - x)).toEqual(ranks);
  });

  it('a load without backend services ends as failed, and the callers waiting for it are released', async () => {
    const sdk = new PersonalitiesSDK(() => null);
    const first = sdk.load();
    const waiter = sdk.load();
    await expect(first).rejects.toThrow('backend services');
    await expect(waiter).resolves.toBe(false);
    expect([sdk.isLoading, sdk.isLoaded]).toEqual([false, false]);
  });
});
