/*
 * Runs the sign-in, session and account changes of a whole local backend against an in-memory
 * store and a clock that the tests move by hand. A test gets its backend from `start`, acts
 * through `backend.auth` or `backend.accounts`, and has `code` turn the outcome into a short text
 * to compare. What must outlive a backend is checked by giving the same store to a second one.
 * Backends are collected as they are made and closed after the test, so none carries state or
 * timers of its own into the next; the clock, however, is shared and keeps its value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthError, type AuthUser } from '../../ports';
import { LocalBackend } from '../LocalBackend';
import { settle, startTestBackend } from '../localTestSupport';
import { MemoryKeyValueStore } from '../persistence/MemoryKeyValueStore';
import { ADMIN_ACCOUNT, DEMO_ACCOUNT } from '../seed/seedAccounts';
import { RECENT_LOGIN_MS } from './LocalAuth';

const { email, password, uid } = DEMO_ACCOUNT;

/**
 * Turns the outcome of a call into text: 'ok' when it fulfils, the code when it rejects with an
 * `AuthError`, and a longer text, equal to no expected code, for another error. The rejection is
 * consumed here, so only the comparison decides whether a test fails.
 */
function code(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'ok',
    (error: unknown) => (error instanceof AuthError ? error.code : `not an AuthError: ${String(error)}`),
  );
}

describe('local auth', () => {
  // Milliseconds, read by the backends through a closure, so adding to it moves time for one
  // already running. It is not reset between tests: compare with `now`, not with this starting
  // value.
  let now = 1_700_000_000_000;
  const backends: LocalBackend[] = [];
  async function start(store = new MemoryKeyValueStore()): Promise<LocalBackend> {
    const backend = await startTestBackend({ store, clock: () => now });
    backends.push(backend);
    return backend;
  }
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its content, so the next test begins with
    // none. A backend that a test closed itself is closed again here, so `close` has to bear a
    // second call.
    for (const backend of backends.splice(0)) await backend.close();
  });

  it.each([
    ['the right password', email, password, 'ok'],
    ['the address in capitals', email.toUpperCase(), password, 'ok'],
    ['a wrong password', email, 'nope-nope', 'wrong-password'],
    ['an unknown address', 'nobody@mirevo.app', password, 'user-not-found'],
    ['a malformed address', 'demo-at-mirevo', password, 'invalid-email'],
    ['an empty password', email, '', 'missing-password'],
  ])('signs in with %s: %s', async (_name, address, secret, expected) => {
    const backend = await start();
    expect(await code(backend.auth.signInWithEmailAndPassword(address, secret))).toBe(expected);
    // A refused sign-in must leave nobody signed in, so the user is checked in the failing rows
    // too.
    expect(backend.auth.currentUser?.uid ?? null).toBe(expected === 'ok' ? uid : null);
  });

  it('locks an address after five wrong passwords, and lets it in again later', async () => {
    const backend = await start();
    // The five refusals are swallowed by `code`. The sixth try has the right password and is still
    // refused, which shows that the lock outranks a match.
    for (let i = 0; i < 5; i++) await code(backend.auth.signInWithEmailAndPassword(email, 'wrong-one'));
    expect(await code(backend.auth.signInWithEmailAndPassword(email, password))).toBe('too-many-requests');
    // One millisecond past five minutes, when the lock has to be over.
    now += 5 * 60 * 1000 + 1;
    expect(await code(backend.auth.signInWithEmailAndPassword(email, password))).toBe('ok');
  });

  it('refuses a disabled account', async () => {
    const backend = await start();
    // The account is disabled behind the auth port. With the right password, the refusal comes
    // from the check made after the password has matched.
    await backend.accounts.setDisabled(uid, true);
    expect(await code(backend.auth.signInWithEmailAndPassword(email, password))).toBe('user-disabled');
  });

  it('stores only a salted hash, never the password', async () => {
    const store = new MemoryKeyValueStore();
    await start(store);
    // The records are searched as one text, so a password kept under whatever field would be
    // found. The check for a salt keeps an empty record from passing.
    const accounts = JSON.stringify(await store.get('auth/accounts'));
    expect(accounts).not.toContain(password);
    expect(accounts).toContain('"salt"');
  });

  it('signs in with a custom token it issued, and refuses forged or expired ones', async () => {
    const backend = await start();
    const token = await backend.accounts.createCustomToken(uid);
    const [head, body] = token.split('.');
    // Head and body stay genuine and only the signature is replaced. 43 times "A" is well-formed
    // base64url for 32 zero bytes, so the format check lets it through and the HMAC comparison has
    // to refuse it.
    const forged = `${head}.${body}.${'A'.repeat(43)}`;
    expect(await code(backend.auth.signInWithCustomToken(forged))).toBe('invalid-custom-token');
    expect(await code(backend.auth.signInWithCustomToken('not-a-token'))).toBe('invalid-custom-token');
    expect(await code(backend.auth.signInWithCustomToken(token))).toBe('ok');
    expect(backend.auth.currentUser?.uid).toBe(uid);
    // The token expires 3600 seconds after its issue. At 3601 seconds `exp > now` is false, so the
    // token that worked above is refused.
    now += 3601 * 1000;
    expect(await code(backend.auth.signInWithCustomToken(token))).toBe('invalid-custom-token');
  });

  it('delivers the current state once, then one event per change of user', async () => {
    const backend = await start();
    const events: Array<string | null> = [];
    backend.auth.onAuthStateChanged((user: AuthUser | null) => events.push(user?.uid ?? null));
    // Lets the first delivery, with nobody signed in, happen before the sign-in; it is the leading
    // null in the result.
    await settle();
    await backend.auth.signInWithEmailAndPassword(email, password);
    // The same user again is no change of user, and neither is the second sign-out, so four calls
    // add two events.
    await backend.auth.signInWithEmailAndPassword(email, password);
    await backend.auth.signOut();
    await backend.auth.signOut();
    await settle();
    expect(events).toEqual([null, uid, null]);
  });

  it('asks for a recent sign-in before password, e-mail and deletion changes, until re-authenticated', async () => {
    const backend = await start();
    await backend.auth.signInWithEmailAndPassword(email, password);
    // Just outside the window: an age of exactly `RECENT_LOGIN_MS` would still be accepted.
    now += RECENT_LOGIN_MS + 1;
    expect(await code(backend.auth.updatePassword('another-secret'))).toBe('requires-recent-login');
    expect(await code(backend.auth.verifyBeforeUpdateEmail('new@mirevo.app'))).toBe('requires-recent-login');
    expect(await code(backend.auth.deleteUser())).toBe('requires-recent-login');
    expect(await code(backend.auth.reauthenticate(email, 'wrong-one'))).toBe('wrong-password');
    // The address is compared with the signed-in account before the password is looked at, so
    // another account's address gives a mismatch whatever the password.
    expect(await code(backend.auth.reauthenticate('admin@mirevo.app', password))).toBe('user-mismatch');
    expect(await code(backend.auth.reauthenticate(email, password))).toBe('ok');
    // Five characters are too few; six are enough for `createUser` in the last test.
    expect(await code(backend.auth.updatePassword('12345'))).toBe('weak-password');
    expect(await code(backend.auth.updatePassword('another-secret'))).toBe('ok');
    await backend.auth.signOut();
    expect(await code(backend.auth.signInWithEmailAndPassword(email, password))).toBe('wrong-password');
    expect(await code(backend.auth.signInWithEmailAndPassword(email, 'another-secret'))).toBe('ok');
  });

  it('changes the e-mail address only when the link sent to the new address is followed', async () => {
    const backend = await start();
    await backend.auth.signInWithEmailAndPassword(email, password);
    expect(await code(backend.auth.verifyBeforeUpdateEmail('admin@mirevo.app'))).toBe('email-already-in-use');
    expect(await code(backend.auth.verifyBeforeUpdateEmail('bad address'))).toBe('invalid-email');
    expect(await code(backend.auth.verifyBeforeUpdateEmail('New@Mirevo.app'))).toBe('ok');
    // Asking for the change alters nothing yet; the account keeps its old address until the code
    // is applied.
    expect(backend.auth.currentUser?.email).toBe(email);
    const mail = backend.auth.sentEmails.at(-1)!;
    // The mail goes to the address as typed, while the account takes it in lower case, as the
    // check after `applyEmailChange` shows.
    expect([mail.kind, mail.to]).toEqual(['verifyAndChangeEmail', 'New@Mirevo.app']);
    expect(await code(backend.auth.applyEmailChange('not-a-code'))).toBe('invalid-action-code');
    await backend.auth.applyEmailChange(mail.code!);
    expect(backend.auth.currentUser?.email).toBe('new@mirevo.app');
    // The code is used up by its first use.
    expect(await code(backend.auth.applyEmailChange(mail.code!))).toBe('invalid-action-code');
    await backend.auth.signOut();
    expect(await code(backend.auth.signInWithEmailAndPassword('new@mirevo.app', password))).toBe('ok');
  });

  it('deletes the account and signs out', async () => {
    const backend = await start();
    const events: Array<string | null> = [];
    await backend.auth.signInWithEmailAndPassword(email, password);
    // Subscribed after the sign-in, so the first event is the uid and not null.
    backend.auth.onAuthStateChanged((user) => events.push(user?.uid ?? null));
    await settle();
    await backend.auth.deleteUser();
    await settle();
    expect(backend.auth.currentUser).toBeNull();
    expect(events).toEqual([uid, null]);
    expect(await code(backend.auth.signInWithEmailAndPassword(email, password))).toBe('user-not-found');
  });

  it('a session store that fails while deleting the account reaches the caller, never as an unhandled rejection', async () => {
    const store = new MemoryKeyValueStore();
    const backend = await start(store);
    await backend.auth.signInWithEmailAndPassword(email, password);
    const set = store.set.bind(store);
    // Only the clearing of the session fails. Sign-in and the account records still reach the real
    // `set`, so the error strikes after the account has been removed.
    store.set = (key, value) =>
      key === 'auth/session' && value === null ? Promise.reject(new Error('disk full')) : set(key, value);
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await expect(backend.auth.deleteUser()).rejects.toThrow('disk full');
      // Node reports unhandled rejections once the microtasks have run, so a timer turn has to
      // pass before the list means anything.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
      // The session in memory is cleared before the store is written, so the user is signed out
      // although the write failed.
      expect(backend.auth.currentUser).toBeNull();
    } finally {
      // Handler and spy act on the whole process, so they are removed even when an assertion
      // fails.
      process.off('unhandledRejection', onUnhandled);
      log.mockRestore();
    }
  });

  it('records reset and verification mails, refusing unknown addresses', async () => {
    const backend = await start();
    expect(await code(backend.auth.sendPasswordResetEmail('nobody@mirevo.app'))).toBe('user-not-found');
    expect(await code(backend.auth.sendEmailVerification())).toBe('no-current-user');
    await backend.auth.sendPasswordResetEmail(email);
    // Comparing the full list also shows that the two refused calls recorded no mail.
    expect(backend.auth.sentEmails).toEqual([{ kind: 'passwordReset', to: email, at: now }]);
  });

  it('keeps the signed-in user across a new backend on the same store', async () => {
    const store = new MemoryKeyValueStore();
    const first = await start(store);
    await first.auth.signInWithEmailAndPassword(email, password);
    await first.close();
    const second = new LocalBackend({
      store,
      passwordIterations: 1000,
      clock: () => now,
    });
    // Built without `start`, so it has to be put on the list by hand to be closed.
    backends.push(second);
    const services = await second.start();
    await services.auth.authStateReady();
    expect(services.auth.currentUser?.uid).toBe(uid);
    const events: Array<string | null> = [];
    services.auth.onAuthStateChanged((user) => events.push(user?.uid ?? null));
    await settle();
    // The restored user is the first event; no null comes before it.
    expect(events).toEqual([uid]);
  });

  // A row names the case, rewrites the stored session and gives the uid expected after the reload.
  // The signature covers uid and sign-in time together, so changing either one spoils it.
  it.each<[string, (stored: Record<string, unknown>) => unknown, string | null]>([
    ['as written', (stored) => stored, uid],
    ['with another uid written in', (stored) => ({ ...stored, uid: ADMIN_ACCOUNT.uid }), null],
    ['with an earlier sign-in time written in', (stored) => ({ ...stored, authTime: 0 }), null],
    ['without its signature', (stored) => ({ uid: stored.uid, authTime: stored.authTime }), null],
    ['as a bare uid', () => ({ uid: ADMIN_ACCOUNT.uid, authTime: now }), null],
    ['as a text', () => 'admin', null],
  ])(
    'a stored session %s is trusted after a reload only when signed by the backend',
    async (_name, rewrite, expected) => {
      const store = new MemoryKeyValueStore();
      const first = await start(store);
      await first.auth.signInWithEmailAndPassword(email, password);
      await first.close();
      await store.set('auth/session', rewrite((await store.get('auth/session')) as Record<string, unknown>));
      const second = await start(store);
      expect(second.auth.currentUser?.uid ?? null).toBe(expected);
      // A refused session is also erased from the store, so the next load does not meet it again.
      if (expected === null) expect(await store.get('auth/session')).toBeNull();
    },
  );

  it('creates accounts for the handlers with the service codes', async () => {
    const backend = await start();
    expect(await code(backend.accounts.createUser(email, 'whatever-1'))).toBe('email-already-in-use');
    expect(await code(backend.accounts.createUser('x@mirevo.app', '123'))).toBe('weak-password');
    const { uid: created } = await backend.accounts.createUser('x@mirevo.app', '123456');
    expect(await backend.accounts.verifyPassword('x@mirevo.app', '123456')).toBe(created);
    // A wrong password gives null here, where the sign-in of the auth port would reject.
    expect(await backend.accounts.verifyPassword('x@mirevo.app', '1234567')).toBeNull();
    expect(await backend.accounts.getUserByEmail('X@mirevo.app')).toEqual({
      uid: created,
      email: 'x@mirevo.app',
    });
  });
});
