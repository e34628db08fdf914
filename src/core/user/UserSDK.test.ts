/*
 * Runs the user controller against an in-memory backend with a seeded account signed in, and
 * checks loading, reloading and the freshness rule for public records. Cases that need other
 * stored data change it through the admin database, then read it through the signed-in user's
 * services. The setter cases need no backend, so their service getter returns null.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirebaseUtils } from '../backend/FirebaseUtils';
import { LocalBackend } from '../backend/local/LocalBackend';
import { ADMIN_ACCOUNT, DEMO_ACCOUNT } from '../backend/local/seed/seedAccounts';
import { Gender } from '../records/Gender';
import { UserPublic } from '../records/UserPublic';
import { UserLoadType } from './UserLoadType';
import { UserSDK } from './UserSDK';

async function signedIn(account = DEMO_ACCOUNT) {
  const backend = new LocalBackend({ persistence: 'memory', passwordIterations: 1_000 });
  const firebaseUtils = new FirebaseUtils(backend);
  await firebaseUtils.load();
  await firebaseUtils.auth.signInWithEmailAndPassword(account.email, account.password);
  return { backend, firebaseUtils };
}

const infoPath = (uid: string) => ['users', uid, 'info'];

describe('UserSDK.load', () => {
  it('reads the user’s public and private records and stamps the public one', async () => {
    const { firebaseUtils } = await signedIn();
    const user = new UserSDK(DEMO_ACCOUNT.uid, () => firebaseUtils);
    const listener = vi.fn();
    // Taken before the load because the fetch overwrites the record's ts with the current time,
    // which therefore can't be earlier than this.
    const before = Date.now();
    await user.load(listener);
    expect(user.itemExists).toBe(true);
    expect(user.isLoading).toBe(false);
    expect(user.loadType).toBe(UserLoadType.fullLoad);
    expect(user.userPublic?.firstName).toBe(DEMO_ACCOUNT.firstName);
    expect(user.userPublic?.userID).toBe(DEMO_ACCOUNT.uid);
    expect(user.userPublic!.ts!.getTime()).toBeGreaterThanOrEqual(before);
    expect(user.userPrivate?.gender).toBe(Gender.female);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a user without records loads as not existing', async () => {
    const { backend, firebaseUtils } = await signedIn();
    // With the whole info node gone the snapshot holds no map, so neither record is set; the load
    // still counts as full, and existence follows from the held public record being null.
    await backend.adminDatabase.ref(infoPath(DEMO_ACCOUNT.uid).join('/')).remove();
    const user = new UserSDK(DEMO_ACCOUNT.uid, () => firebaseUtils);
    await user.load();
    expect([user.isLoaded, user.itemExists, user.userPublic, user.userPrivate]).toEqual([
      true,
      false,
      null,
      null,
    ]);
  });

  // The fetch skips the read when the getter gives null but still marks the load full, so it
  // completes instead of failing.
  it('without backend services it completes as not existing', async () => {
    const user = new UserSDK('nobody', () => null);
    await user.load();
    expect([user.isLoaded, user.itemExists]).toEqual([true, false]);
  });

  it('a failed read ends the load as failed, and a caller that waited for it does not hang', async () => {
    // Another user's records are refused by the access rules.
    const { firebaseUtils } = await signedIn(DEMO_ACCOUNT);
    const user = new UserSDK(ADMIN_ACCOUNT.uid, () => firebaseUtils);
    const first = user.load();
    // Called before the first load is awaited, so the two overlap.
    const waiter = user.load();
    await expect(first).rejects.toThrow();
    // Not fully loaded, so the waiter tries the read itself, and fails the same way.
    await expect(waiter).rejects.toThrow('permission_denied');
    expect(user.isLoading).toBe(false);
    expect(user.isLoaded).toBe(false);
    expect(user.loadError).not.toBeNull();
  });

  it('a reload keeps a held public record newer than the backend’s but replaces the private one', async () => {
    const { backend, firebaseUtils } = await signedIn();
    const user = new UserSDK(DEMO_ACCOUNT.uid, () => firebaseUtils);
    await user.load();
    const held = user.userPublic;
    const root = infoPath(DEMO_ACCOUNT.uid).join('/');
    await backend.adminDatabase.ref(`${root}/public/first_name`).set('Older');
    // The first load stamped the held record with the current time, so 1,000 ms after the epoch is
    // older and the setter drops the fetched record. The private record is assigned without
    // comparing times.
    await backend.adminDatabase.ref(`${root}/public/ts`).set(1_000);
    await backend.adminDatabase.ref(`${root}/private/gender`).set('male');
    expect(await user.reload()).toBe(true);
    // Compares identity, since the reload still writes a new ts onto the held object.
    expect(user.userPublic).toBe(held);
    expect(user.userPrivate?.gender).toBe(Gender.male);
    expect(user.itemExists).toBe(true);
  });
});

describe('UserSDK.userPublic', () => {
  const record = (uid: string, ts: number | null, name: string) => {
    const r = UserPublic.createNew(uid);
    r.firstName = name;
    r.ts = ts === null ? null : new Date(ts);
    return r;
  };

  // The held time is 2,000: 1,000 loses, 3,000 wins and a null time loses. Another user's record
  // is refused before times are compared, even at 5,000.
  it.each([
    ['another user’s record', 'held', record('other', 5_000, 'x')],
    ['an older record', 'held', record('u', 1_000, 'x')],
    ['a record without time', 'held', record('u', null, 'x')],
    ['a later record', 'later', record('u', 3_000, 'later')],
  ])('given %s keeps %s', (_case, expected, given) => {
    const user = new UserSDK('u', () => null);
    user.userPublic = record('u', 2_000, 'held');
    user.userPublic = given;
    expect(user.userPublic?.firstName).toBe(expected);
  });

  // Times are compared only when the held record has one, so here the second replaces the first;
  // loadType is public because no fetch has run.
  it('a held record without time takes any record of the user', () => {
    const user = new UserSDK('u', () => null);
    user.userPublic = record('u', null, 'first');
    user.userPublic = record('u', null, 'second');
    expect(user.userPublic?.firstName).toBe('second');
    expect(user.loadType).toBe(UserLoadType.public);
  });
});
