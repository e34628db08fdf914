/*
 * Runs AuthUtils against an in-memory backend and checks when it tells its listeners about the
 * sign-in state and when it swaps its account controller. The tests that sign in take fresh
 * services from setUp, subscribe with load, and wait in settle before asserting, because events
 * are handled on a promise chain and not inside the auth call. The events array shows both how
 * often the listener was called and which state it saw.
 */
import { describe, expect, it, vi } from 'vitest';
import { AvatarAppearance } from '../core/records/AvatarAppearance';
import { AuthUtils } from './AuthUtils';
import { FirebaseUtils } from '../core/backend/FirebaseUtils';
import { LocalBackend } from '../core/backend/local/LocalBackend';
import { ADMIN_ACCOUNT, DEMO_ACCOUNT } from '../core/backend/local/seed/seedAccounts';

async function setUp() {
  const backend = new LocalBackend({ persistence: 'memory', passwordIterations: 1_000 });
  const firebaseUtils = new FirebaseUtils(backend);
  await firebaseUtils.load();
  const authUtils = new AuthUtils(() => firebaseUtils);
  const events: string[] = [];
  // Reads userID at the moment of the call, so each entry is the state a page would see when
  // notified.
  const listener = () => events.push(authUtils.userID ?? 'signed out');
  const signIn = (account: typeof DEMO_ACCOUNT) =>
    firebaseUtils.auth.signInWithEmailAndPassword(account.email, account.password);
  return { backend, firebaseUtils, authUtils, events, listener, signIn };
}

/** Lets the auth service deliver its events and the handler finish them. */
async function settle(authUtils: AuthUtils) {
  // settled returns the chain as it stands when asked, so an event delivered later would be missed
  // by a single wait. Each round lets timers run first and then waits for whatever they queued.
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await authUtils.settled();
  }
}

describe('AuthUtils', () => {
  it('starting signed in notifies once; the state delivered on subscription only replaces authSDK', async () => {
    const { authUtils, events, listener, signIn } = await setUp();
    await signIn(DEMO_ACCOUNT);
    // load sets wasLoggedIn from the current user, so the event delivered on subscription finds no
    // flip and the only entry comes from load completing. The handler's finally block still builds
    // a new controller.
    const firstAuthSDK = authUtils.authSDK;
    await authUtils.load(listener);
    expect(authUtils.wasLoggedIn).toBe(true);
    await settle(authUtils);
    expect(events).toEqual([DEMO_ACCOUNT.uid]);
    expect(authUtils.authSDK).not.toBe(firstAuthSDK);
  });

  it('a sign-in and a sign-out notify once each; every event replaces authSDK and drops its sign-up data', async () => {
    const { firebaseUtils, authUtils, events, listener, signIn } = await setUp();
    await authUtils.load(listener);
    await settle(authUtils);
    expect(events).toEqual(['signed out']);

    // The expected lists are cumulative, so a missing, extra or doubled notification fails at the
    // step that caused it.
    const steps: [() => Promise<unknown>, string[]][] = [
      [() => signIn(DEMO_ACCOUNT), ['signed out', DEMO_ACCOUNT.uid]],
      // Another account without signing out in between: an event, but no flip.
      [() => signIn(ADMIN_ACCOUNT), ['signed out', DEMO_ACCOUNT.uid]],
      [() => firebaseUtils.auth.signOut(), ['signed out', DEMO_ACCOUNT.uid, 'signed out']],
    ];
    for (const [step, expected] of steps) {
      const before = authUtils.authSDK;
      // Marks the current controller, so that reading null after the step proves the sign-up data
      // went away with it.
      before.registerObject.firstName = 'Sam';
      await step();
      await settle(authUtils);
      expect(events).toEqual(expected);
      expect(authUtils.authSDK).not.toBe(before);
      expect(authUtils.authSDK.registerObject.firstName).toBeNull();
      expect(authUtils.wasLoggedIn).toBe(authUtils.userID !== null);
    }
  });

  it('services that have not started yet count as signed out', async () => {
    const firebaseUtils = new FirebaseUtils(new LocalBackend({ persistence: 'memory' }));
    expect(new AuthUtils(() => firebaseUtils).userID).toBeNull();
  });

  it('without backend services it counts as signed out and notifies once', async () => {
    const authUtils = new AuthUtils(() => null);
    const listener = vi.fn();
    await authUtils.load(listener);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(authUtils.userID).toBeNull();
    expect(authUtils.isLoggedIn).toBe(false);
  });

  describe('a sign-up that fell back to logging in', () => {
    const prepare = (authUtils: AuthUtils) => {
      // Call this only after settle: the event delivered on subscription replaces authSDK and
      // would drop these values.
      authUtils.authSDK.createAvatarOnLogin = true;
      authUtils.authSDK.registerObject.name = 'Nova';
      authUtils.authSDK.registerObject.appearance = AvatarAppearance.random();
    };
    const storedNames = (backend: LocalBackend) => {
      const avatars = backend.tree.read(['mirevo', 'users', DEMO_ACCOUNT.uid, 'avatars']) as Record<
        string,
        { name?: string }
      > | null;
      return Object.values(avatars ?? {}).map((a) => a.name);
    };

    it('creates the first character before the listeners learn of the sign-in', async () => {
      const { backend, authUtils, signIn } = await setUp();
      const seen: (string | undefined)[][] = [];
      // The names are read inside the listener: seen[0] is from load completing, seen[1] from the
      // sign-in. Nova in seen[1] means the creation was awaited before notifyListeners.
      await authUtils.load(() => seen.push(storedNames(backend)));
      await settle(authUtils);
      prepare(authUtils);
      await signIn(DEMO_ACCOUNT);
      await settle(authUtils);
      expect(seen).toHaveLength(2);
      expect(seen[1]).toContain('Nova');
    });

    it.each([
      ['the backend refuses it', { failCode: 'internal', failMessage: 'no characters today' }],
      ['its reply holds no character', { reply: {} }],
    ])('still signs the user in when %s', async (_case, script) => {
      const { backend, authUtils, events, listener, signIn } = await setUp();
      backend.functions.script('mirevo-createAvatar', script);
      await authUtils.load(listener);
      await settle(authUtils);
      prepare(authUtils);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const before = authUtils.authSDK;
      await signIn(DEMO_ACCOUNT);
      await settle(authUtils);
      expect(events).toEqual(['signed out', DEMO_ACCOUNT.uid]);
      expect(authUtils.authSDK).not.toBe(before);
      expect(authUtils.wasLoggedIn).toBe(true);
      // This prefix comes from the catch in createFirstAvatar. Had the error reached
      // handleAuthEvent instead, notifyListeners would have been skipped.
      expect(log.mock.calls.some((c) => String(c[0]).startsWith('createAvatarOnLogin e = '))).toBe(true);
    });
  });
});
