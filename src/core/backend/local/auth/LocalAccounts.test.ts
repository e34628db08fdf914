/*
 * Checks the local accounts through the calls an app makes: e-mail sign-in, sign-in by user name
 * through a function, and custom tokens. Each test starts a backend whose clock reads `now`, so
 * lockouts and token times move only when a test moves them. The helpers read the shared `backend`
 * when called, which lets the tables hold functions written before any backend exists. Refusals
 * are compared as codes through `outcome`, and the cost of a sign-in is counted by spying on
 * `deriveBits`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthError, FunctionsError } from '../../ports';
import type { LocalBackend } from '../LocalBackend';
import { startTestBackend } from '../localTestSupport';
import type { MemoryKeyValueStore } from '../persistence/MemoryKeyValueStore';
import { DEMO_ACCOUNT } from '../seed/seedAccounts';

const { email, password, uid, username } = DEMO_ACCOUNT;
/**
 * NFD splits é and è into a letter and a combining mark: 10 code units become 12. The two strings
 * look alike but differ in bytes, so they would hash differently if not brought to one form first.
 */
const COMPOSED = 'café-crème';
const DECOMPOSED = COMPOSED.normalize('NFD');

/** The outcome of an auth or function call: "ok", or the error's code (a function's message carries it). */
function outcome(promise: Promise<unknown>): Promise<string> {
  // An error of another type becomes an "unexpected" text that equals none of the expected values,
  // so the test fails and shows it.
  return promise.then(
    () => 'ok',
    (error: unknown) =>
      error instanceof AuthError
        ? error.code
        : error instanceof FunctionsError
          ? error.message
          : `unexpected: ${String(error)}`,
  );
}

describe('local accounts: passwords, lockout and tokens', () => {
  // Declared outside the tests, so it carries over from one to the next and only goes forward.
  let now = 1_700_000_000_000;
  let backend: LocalBackend;
  const backends: LocalBackend[] = [];
  async function start(): Promise<LocalBackend> {
    backend = await startTestBackend({ clock: () => now });
    backends.push(backend);
    return backend;
  }
  afterEach(async () => {
    vi.restoreAllMocks();
    // `splice(0)` empties the list as it hands the backends over, so a later test doesn't close
    // them again.
    for (const started of backends.splice(0)) await started.close();
  });

  const byEmail = (secret: string) => backend.auth.signInWithEmailAndPassword(email, secret);
  const byUsername = (secret: string) =>
    backend.functions.call('user-account-signInWithUsernameAndPassword', { username, password: secret });

  /** The issued token with its signature rewritten; null when this token gives no such form. */
  async function tokenWith(rewrite: (signature: string) => string | null): Promise<string> {
    // Whether a signature fits the rewrite depends on its characters, so each try signs at a time
    // one second later. The limit of 50 turns a form that never comes up into an error instead of
    // an endless loop.
    for (let attempt = 0; attempt < 50; attempt++) {
      now += 1000;
      const [head, body, signature] = (await backend.accounts.createCustomToken(uid)).split('.');
      const rewritten = rewrite(signature);
      if (rewritten !== null) return `${head}.${body}.${rewritten}`;
    }
    throw new Error('no token of that form');
  }
  // In base64url order, a character's position is its six-bit value. The stray-bits row needs
  // this: `^ 1` flips the lowest bit of the last character, as from E (4) to F (5).
  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

  it('derives no key at start, and answers an unknown address after the derivation a wrong password costs', async () => {
    // The first start only fills a store. The second runs on a copy of it with the spy already in
    // place, so a derivation made while loading existing accounts would show.
    const stored = (await start()).store as MemoryKeyValueStore;
    const derive = vi.spyOn(crypto.subtle, 'deriveBits');
    backend = await startTestBackend({ clock: () => now, store: stored.copy() });
    backends.push(backend);
    expect(derive).not.toHaveBeenCalled();
    // Lists the rounds of each derivation, so comparing two lists checks both how many were made
    // and how costly each was.
    const rounds = () => derive.mock.calls.map(([params]) => (params as Pbkdf2Params).iterations);
    expect(await outcome(byEmail('wrong-password'))).toBe('wrong-password');
    const known = rounds();
    expect(known).toHaveLength(1);
    // Drops the recorded calls but keeps the spy, so the next list holds only the unknown
    // address's work.
    derive.mockClear();
    expect(
      await outcome(backend.auth.signInWithEmailAndPassword('nobody@mirevo.app', 'wrong-password')),
    ).toBe('user-not-found');
    expect(rounds()).toEqual(known);
  });

  // The length limit counts UTF-8 bytes, not characters: 4,096 times "x" passes, while 2,049 times
  // "é" makes 4,098 bytes and fails. A sign-in over the limit gives "weak-password" and not
  // "wrong-password", because the length is checked before the hash. The user-name path reports
  // the same code with "auth/" in front.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'sign-up with a password of 4 KB',
      () => backend.accounts.createUser('a@mirevo.app', 'x'.repeat(4096)),
      'ok',
    ],
    [
      'sign-up with a password over 4 KB',
      () => backend.accounts.createUser('a@mirevo.app', 'x'.repeat(4097)),
      'weak-password',
    ],
    [
      'sign-up with 2,049 two-byte letters',
      () => backend.accounts.createUser('a@mirevo.app', 'é'.repeat(2049)),
      'weak-password',
    ],
    ['sign-in with a 1 MB password', () => byEmail('x'.repeat(1_000_000)), 'weak-password'],
    ['user-name sign-in with a 1 MB password', () => byUsername('x'.repeat(1_000_000)), 'auth/weak-password'],
    [
      'a password change over 4 KB',
      async () => {
        await byEmail(password);
        await backend.auth.updatePassword('x'.repeat(5000));
      },
      'weak-password',
    ],
    [
      'sign-in typed decomposed, set composed',
      async () => {
        await backend.accounts.createUser('a@mirevo.app', COMPOSED);
        await backend.auth.signInWithEmailAndPassword('a@mirevo.app', DECOMPOSED);
      },
      'ok',
    ],
    [
      'user-name sign-in typed composed, set decomposed',
      async () => {
        await backend.accounts.setPassword(uid, DECOMPOSED);
        await byUsername(COMPOSED);
      },
      'ok',
    ],
    [
      'a password changed in decomposed form, then signed in composed',
      async () => {
        await byEmail(password);
        await backend.auth.updatePassword(DECOMPOSED);
        // Signing out first makes the next line a full sign-in against the stored hash of the new
        // password.
        await backend.auth.signOut();
        await byEmail(COMPOSED);
      },
      'ok',
    ],
    [
      're-authentication typed decomposed',
      async () => {
        await backend.accounts.setPassword(uid, COMPOSED);
        await byEmail(COMPOSED);
        await backend.auth.reauthenticate(email, DECOMPOSED);
      },
      'ok',
    ],
    ['the token as issued', async () => backend.auth.signInWithCustomToken(await tokenWith((s) => s)), 'ok'],
    [
      'a token signature with "=" padding',
      async () => backend.auth.signInWithCustomToken(await tokenWith((s) => `${s}=`)),
      'invalid-custom-token',
    ],
    [
      'a token signature in the standard base64 alphabet',
      async () =>
        backend.auth.signInWithCustomToken(
          await tokenWith((s) => (/[-_]/.test(s) ? s.replace(/-/g, '+').replace(/_/g, '/') : null)),
        ),
      'invalid-custom-token',
    ],
    [
      'a token signature with stray bits past its end',
      async () =>
        backend.auth.signInWithCustomToken(
          await tokenWith((s) => s.slice(0, -1) + ALPHABET.charAt(ALPHABET.indexOf(s.slice(-1)) ^ 1)),
        ),
      'invalid-custom-token',
    ],
  ])('refuses or accepts %s as the hosted service would', async (_name, run, expected) => {
    // Has to finish before `run()`, which uses the `backend` set here.
    await start();
    expect(await outcome(run())).toBe(expected);
  });

  // The four rows pair both paths for guessing with both for the right password, since failures
  // are counted by uid whichever path was used.
  it.each([
    ['e-mail', 'e-mail', 'too-many-requests'],
    ['e-mail', 'user name', 'auth/too-many-requests'],
    ['user name', 'user name', 'auth/too-many-requests'],
    ['user name', 'e-mail', 'too-many-requests'],
  ])(
    'five wrong passwords by %s lock the account for the sign-in by %s, for five minutes',
    async (guessedBy, rightBy, locked) => {
      await start();
      const guess = guessedBy === 'e-mail' ? byEmail : byUsername;
      const right = rightBy === 'e-mail' ? byEmail : byUsername;
      // The fifth failure sets the end of the lock to `now` plus 300,000 ms. The right password is
      // then refused too, as the lock is checked before the hash.
      for (let i = 0; i < 5; i++) await outcome(guess('wrong-guess'));
      expect(await outcome(right(password))).toBe(locked);
      // One millisecond past the end of the lock; the old count is then dropped and the password
      // is checked again.
      now += 5 * 60 * 1000 + 1;
      expect(await outcome(right(password))).toBe('ok');
    },
  );

  it.each<[string, () => Promise<unknown>, string]>([
    ['a wrong password by e-mail', () => byEmail('wrong-guess'), 'wrong-password'],
    [
      'an unknown address',
      () => backend.auth.signInWithEmailAndPassword('nobody@mirevo.app', 'wrong-guess'),
      'user-not-found',
    ],
    ['a wrong password by user name', () => byUsername('wrong-guess'), 'auth/wrong-password'],
    [
      'an unknown user name',
      () =>
        backend.functions.call('user-account-signInWithUsernameAndPassword', {
          username: 'nobody',
          password: 'wrong-guess',
        }),
      'username-not-found',
    ],
  ])('%s costs one password hash, so its time tells nothing', async (_name, run, expected) => {
    await start();
    // Let the backend finish what it prepares at start.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Set only after the start, so hashes made for the seed accounts aren't counted.
    const derive = vi.spyOn(crypto.subtle, 'deriveBits');
    expect(await outcome(run())).toBe(expected);
    // An unknown account must cost one derivation as well, which `checkPassword` gets by checking
    // against `dummyHash`; returning early would make it zero.
    expect(derive).toHaveBeenCalledTimes(1);
  });
});
