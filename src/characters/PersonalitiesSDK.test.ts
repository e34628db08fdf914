/*
 * Exercises the catalogue against an in-memory backend: loading and ordering, lookup by role,
 * reloading, failed reads and replacing an edited entry. Each case builds its own backend through
 * `backendWith` and hands the SDK a getter rather than the services themselves, so a case can take
 * the services away by making the getter return null. Changes to stored data go through the admin
 * database, and the SDK sees them only after a further read.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirebaseUtils } from '../core/backend/FirebaseUtils';
import { LocalBackend } from '../core/backend/local/LocalBackend';
import { DEMO_ACCOUNT } from '../core/backend/local/seed/seedAccounts';
import { Personality } from '../core/records/Personality';
import { Role } from '../core/records/Role';
import { PersonalitiesSDK } from './PersonalitiesSDK';

const featured = 'mirevo/personalities/v1/featured';
/**
 * Without a rank the field is left out altogether rather than stored as undefined, which lets one
 * entry stand for a record that has no rank.
 */
const entry = (name: string, rank?: number) => ({
  name,
  emoji: '🙂',
  desc: `${name} desc`,
  ...(rank === undefined ? {} : { rank }),
});

/**
 * The steps are ordered: the services load first, the catalogue is written next, and the demo user
 * signs in last, so a test's first read finds its data in place. Passing null leaves the seeded
 * catalogue as it is.
 */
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
    // A and C share rank 5 and keep their read order, B follows with 2, and D without a rank comes
    // last. The record without an emoji is dropped and does not fail the load.
    expect(sdk.personalities.map((p) => p.key)).toEqual(['a', 'c', 'b', 'd']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await sdk.load()).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('finds the personality of a role by its name in lower case', async () => {
    const { firebaseUtils } = await backendWith({ life_coach: entry('Coach', 1) });
    const sdk = new PersonalitiesSDK(() => firebaseUtils);
    // Before the first load the list is empty, so even a role that has an entry gives null.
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
    // Sorts a copy and compares it with the original, so the test holds for any seeded ranks as
    // long as they never rise.
    expect([...ranks].sort((x, y) => y - x)).toEqual(ranks);
  });

  it('a load without backend services ends as failed, and the callers waiting for it are released', async () => {
    const sdk = new PersonalitiesSDK(() => null);
    const first = sdk.load();
    // Must be called before `first` is awaited: it joins the load in progress, and a joined caller
    // gets false where the starting caller gets the error.
    const waiter = sdk.load();
    await expect(first).rejects.toThrow('backend services');
    await expect(waiter).resolves.toBe(false);
    expect([sdk.isLoading, sdk.isLoaded]).toEqual([false, false]);
  });
});

describe('PersonalitiesSDK reload and edits', () => {
  it('reload reads again and notifies; a failed reload keeps the list and ends the load', async () => {
    const { backend, firebaseUtils } = await backendWith({ a: entry('A', 1) });
    // The getter reads this variable at each fetch, so setting it to null later makes only the
    // following reload fail.
    let utils: FirebaseUtils | null = firebaseUtils;
    const sdk = new PersonalitiesSDK(() => utils);
    const listener = vi.fn();
    await sdk.load(listener);
    await backend.adminDatabase.ref(`${featured}/b`).set(entry('B', 2));
    expect(await sdk.reload()).toBe(true);
    expect(sdk.personalities.map((p) => p.key)).toEqual(['b', 'a']);
    expect(listener).toHaveBeenCalledTimes(2);

    utils = null;
    await expect(sdk.reload()).rejects.toThrow('backend services');
    // The read throws before its result is assigned, which is why the earlier list survives.
    expect(sdk.personalities.map((p) => p.key)).toEqual(['b', 'a']);
    expect([sdk.isLoading, sdk.isReloading]).toEqual([false, false]);
  });

  it('an edit replaces the entry with its key, not whatever now stands at the tile position', async () => {
    const { backend, firebaseUtils } = await backendWith({ a: entry('A', 2), b: entry('B', 1) });
    const sdk = new PersonalitiesSDK(() => firebaseUtils);
    await sdk.load();
    const tileB = sdk.personalities[1];
    // A reload puts a new entry on top, so B moved down one place.
    await backend.adminDatabase.ref(`${featured}/c`).set(entry('C', 3));
    await sdk.load(null, true);
    const edited = Personality.fromDb(entry('B edited', 1), 'b')!;
    // The position passed is 1, where A now stands after the order became C, A, B. The key lookup
    // finds B at index 2, so A is not overwritten.
    expect(sdk.replacePersonality(tileB, edited, 1)).toBe(true);
    expect(sdk.personalities.map((p) => p.name)).toEqual(['C', 'A', 'B edited']);

    const gone = Personality.fromDb(entry('Gone'), 'gone')!;
    // No entry has this key, and the one at position 0 is C, so all three lookups miss and the
    // list stays unchanged.
    expect(sdk.replacePersonality(gone, gone, 0)).toBe(false);
    expect(sdk.personalities.map((p) => p.name)).toEqual(['C', 'A', 'B edited']);
  });
});
