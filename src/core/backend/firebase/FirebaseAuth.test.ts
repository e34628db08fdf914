/*
 * Checks the auth port against a mocked Firebase SDK, with no network or real account. `setup`
 * builds a port around a fake Auth object, signed in or not, and each test scripts the SDK
 * function it needs. Two tables run groups of port methods through the same failure: one where the
 * SDK rejects, one where nobody is signed in. The remaining tests look at how users, state changes
 * and arguments pass between the port and the SDK.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as sdk from 'firebase/auth';
import type { Auth } from 'firebase/auth';
import { AuthError } from '../ports';
import { FirebaseAuth } from './FirebaseAuth';

// Vitest lifts this call above the imports, so FirebaseAuth and the `sdk` import here both see the
// same mock functions. `credential` returns its two arguments as a plain object, which lets a test
// see them arrive in the re-authentication call.
vi.mock('firebase/auth', () => ({
  EmailAuthProvider: { credential: vi.fn((email: string, password: string) => ({ email, password })) },
  deleteUser: vi.fn(),
  onAuthStateChanged: vi.fn(),
  reauthenticateWithCredential: vi.fn(),
  sendEmailVerification: vi.fn(),
  sendPasswordResetEmail: vi.fn(),
  signInWithCustomToken: vi.fn(),
  signInWithEmailAndPassword: vi.fn(),
  signOut: vi.fn(),
  verifyBeforeUpdateEmail: vi.fn(),
  updatePassword: vi.fn(),
}));

/**
 * Carries more than the port hands out: `providerId` and `getIdToken` must not appear in the
 * results, and the toEqual checks would fail if they did.
 */
const sdkUser = {
  uid: 'u1',
  email: 'a@b.co',
  emailVerified: false,
  providerId: 'firebase',
  getIdToken: vi.fn(),
};

/**
 * Has the shape of an SDK failure: the prefixed code is both a property and part of the message,
 * as in 'auth/weak-password' and "Firebase: Error (auth/weak-password).".
 */
function firebaseError(code: string): Error {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code });
}

function setup(signedIn = true) {
  const auth = { currentUser: signedIn ? sdkUser : null, authStateReady: vi.fn(async () => {}) };
  return { auth, port: new FirebaseAuth(auth as unknown as Auth) };
}

describe('FirebaseAuth', () => {
  // Drops recorded calls and scripted results between tests. Otherwise a rejection set for one
  // table row would carry over, and the checks that the SDK was not called would count earlier
  // calls.
  beforeEach(() => vi.resetAllMocks());

  it('hands out users as plain uid, e-mail and verification state', async () => {
    const { auth, port } = setup();
    vi.mocked(sdk.signInWithEmailAndPassword).mockResolvedValue({ user: sdkUser } as never);
    await expect(port.signInWithEmailAndPassword('a@b.co', 'secret1')).resolves.toEqual({
      uid: 'u1',
      email: 'a@b.co',
      emailVerified: false,
    });
    expect(sdk.signInWithEmailAndPassword).toHaveBeenCalledWith(auth, 'a@b.co', 'secret1');
    expect(port.currentUser).toEqual({ uid: 'u1', email: 'a@b.co', emailVerified: false });
    expect(setup(false).port.currentUser).toBeNull();
  });

  it('passes auth state changes on, mapped, and returns the SDK unsubscribe', () => {
    const unsubscribe = vi.fn();
    let listener: (user: unknown) => void = () => {};
    // Captures the callback the port gives the SDK, so the test can announce state changes itself.
    vi.mocked(sdk.onAuthStateChanged).mockImplementation((_auth, next) => {
      listener = next as (user: unknown) => void;
      return unsubscribe;
    });
    const seen: unknown[] = [];
    const off = setup().port.onAuthStateChanged((user) => seen.push(user));
    listener(sdkUser);
    // Signing out is reported as null, and the port must pass it on as null rather than try to map
    // it.
    listener(null);
    expect(seen).toEqual([{ uid: 'u1', email: 'a@b.co', emailVerified: false }, null]);
    off();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('re-authenticates the current user with an e-mail credential', async () => {
    await setup().port.reauthenticate('a@b.co', 'pw123456');
    expect(sdk.EmailAuthProvider.credential).toHaveBeenCalledWith('a@b.co', 'pw123456');
    expect(sdk.reauthenticateWithCredential).toHaveBeenCalledWith(sdkUser, {
      email: 'a@b.co',
      password: 'pw123456',
    });
  });

  // Each row names the SDK function to fail, the port call that reaches it, and the code without
  // its prefix. The two names can differ: `reauthenticate` on the port ends in
  // `reauthenticateWithCredential`.
  it.each([
    [
      'signInWithEmailAndPassword',
      (p: FirebaseAuth) => p.signInWithEmailAndPassword('a', 'b'),
      'wrong-password',
    ],
    ['signInWithCustomToken', (p: FirebaseAuth) => p.signInWithCustomToken('t'), 'invalid-custom-token'],
    ['reauthenticateWithCredential', (p: FirebaseAuth) => p.reauthenticate('a', 'b'), 'invalid-credential'],
    ['updatePassword', (p: FirebaseAuth) => p.updatePassword('x'), 'weak-password'],
    [
      'verifyBeforeUpdateEmail',
      (p: FirebaseAuth) => p.verifyBeforeUpdateEmail('x@y.z'),
      'requires-recent-login',
    ],
    ['sendEmailVerification', (p: FirebaseAuth) => p.sendEmailVerification(), 'too-many-requests'],
    ['sendPasswordResetEmail', (p: FirebaseAuth) => p.sendPasswordResetEmail('x'), 'invalid-email'],
    ['deleteUser', (p: FirebaseAuth) => p.deleteUser(), 'requires-recent-login'],
    ['signOut', (p: FirebaseAuth) => p.signOut(), 'network-request-failed'],
  ] as const)('%s failures become AuthError "%s" without the prefix', async (fn, run, code) => {
    vi.mocked(sdk[fn] as (...args: unknown[]) => Promise<unknown>).mockRejectedValue(
      firebaseError(`auth/${code}`),
    );
    // Turns the rejection into a value so that both its class and its fields can be checked. If
    // the call wrongly succeeded, the value would not be an AuthError and the next line would
    // fail.
    const error = await run(setup().port).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthError);
    // Only the code loses its prefix; the message keeps the SDK's text, so 'auth/weak-password'
    // still stands in it.
    expect(error).toMatchObject({ code, message: `Firebase: Error (auth/${code}).` });
  });

  it('sends the new e-mail address through verify-before-update for the current user', async () => {
    await setup().port.verifyBeforeUpdateEmail('new@b.co');
    expect(sdk.verifyBeforeUpdateEmail).toHaveBeenCalledWith(sdkUser, 'new@b.co');
  });

  // These operations act on the signed-in user. Sign-in, password reset and sign-out are not
  // listed because they take the Auth object instead.
  it.each([
    ['reauthenticate', (p: FirebaseAuth) => p.reauthenticate('a', 'b')],
    ['updatePassword', (p: FirebaseAuth) => p.updatePassword('x')],
    ['verifyBeforeUpdateEmail', (p: FirebaseAuth) => p.verifyBeforeUpdateEmail('x')],
    ['sendEmailVerification', (p: FirebaseAuth) => p.sendEmailVerification()],
    ['deleteUser', (p: FirebaseAuth) => p.deleteUser()],
  ])('%s with nobody signed in fails as "null-user" without calling the SDK', async (_name, run) => {
    // Expecting a rejection also proves that the missing user is not thrown synchronously at the
    // caller.
    await expect(run(setup(false).port)).rejects.toMatchObject({ name: 'AuthError', code: 'null-user' });
    expect(sdk.reauthenticateWithCredential).not.toHaveBeenCalled();
    expect(sdk.updatePassword).not.toHaveBeenCalled();
    expect(sdk.verifyBeforeUpdateEmail).not.toHaveBeenCalled();
    expect(sdk.deleteUser).not.toHaveBeenCalled();
  });

  it('lets an error without a code through unchanged', async () => {
    const plain = new TypeError('boom');
    vi.mocked(sdk.signOut).mockRejectedValue(plain);
    // `toBe` asks for the very same object, so wrapping or copying the error would fail here.
    await expect(setup().port.signOut()).rejects.toBe(plain);
  });
});
