/*
 * Drives AuthSDK against a local backend held in memory and checks what each attempt hands to its
 * callback, which busy flags remain and what reached the backend. setUp builds a fresh world per
 * call, so no account or request log carries over between tests. Failures are planted in two
 * places: on a proxy around the auth port, and as scripted answers of the cloud functions.
 * Recorders keep the callback results in order, which lets a test tell an empty result, meaning
 * success, from no call at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebaseUtils } from '../core/backend/FirebaseUtils';
import { LocalBackend } from '../core/backend/local/LocalBackend';
import { LocalControl } from '../core/backend/local/LocalControl';
import { DEMO_ACCOUNT } from '../core/backend/local/seed/seedAccounts';
import { AuthError, type AuthPort } from '../core/backend/ports';
import { AvatarAppearance } from '../core/records/AvatarAppearance';
import type { AlertItem } from '../kit/dialogs/AlertItem';
import { AuthSDK, type AuthDialogs, type AuthServices, type LoginResult } from './AuthSDK';

/**
 * Only the SDK gets the wrapped auth port. firebaseUtils.auth stays the real one, so a test can
 * sign in, sign out or read currentUser through it while the SDK's own calls are set to fail.
 */
async function setUp() {
  const backend = new LocalBackend({ persistence: 'memory', passwordIterations: 1_000 });
  const firebaseUtils = new FirebaseUtils(backend);
  await firebaseUtils.load();
  const control = new LocalControl(backend);
  // The e-mail path's failures come from the auth service: a wrapper can make any method fail with a code.
  const failing = new Map<keyof AuthPort, AuthError>();
  const auth = new Proxy(firebaseUtils.auth, {
    get(target, key: keyof AuthPort) {
      const failure = failing.get(key);
      // The planted failure stands in for the method and the real one is not called. It rejects on
      // each call until the test ends, so it cannot express "fail once, then differently".
      if (failure) return () => Promise.reject(failure);
      const value = target[key] as unknown;
      // Methods are bound to the real port. Called on the proxy, they would run with the proxy as
      // "this", so their own inner calls would meet planted failures too.
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
  const services: AuthServices = {
    auth,
    messaging: firebaseUtils.messaging,
    functions: firebaseUtils.functions,
  };
  const sdk = new AuthSDK(() => services);
  // The message differs from the code on purpose of comparison: a result reading "service says
  // ..." shows that the SDK passed the message on, not the code.
  const failAuth = (method: keyof AuthPort, code: string) =>
    failing.set(method, new AuthError(code, `service says ${code}`));
  // The function's own code stays "internal" and the code under test travels in the message, so
  // the SDK has to read the message to sort these failures.
  const failFunction = (name: string, message: string) =>
    control.scriptFunction(name, { failCode: 'internal', failMessage: message });
  return { backend, firebaseUtils, control, sdk, failAuth, failFunction };
}

/**
 * The array is shared with the callback, so a test can take it out once and see later results in
 * it. "void" drops the new length that push returns.
 */
function recorder<T>() {
  const calls: T[] = [];
  return { calls, callback: (result: T) => void calls.push(result) };
}

/**
 * Both dialogs resolve at once, as if closed without a choice. A test makes the choice itself by
 * calling onTap on a recorded item. For alerts only the title is kept.
 */
function fakeDialogs() {
  const lists: { items: readonly AlertItem[]; title?: string | null; message?: string | null }[] = [];
  const alerts: (string | null | undefined)[] = [];
  const dialogs: AuthDialogs = {
    createOptionsList: async (items, title, options) => {
      lists.push({ items, title, message: options?.message });
    },
    createAlert: async (message, title) => {
      alerts.push(title);
      void message;
    },
  };
  return { dialogs, lists, alerts };
}

const LOGIN_FN = 'user-account-signInWithUsernameAndPassword';
const RESET_FN = 'user-account-sendPasswordResetUsername';

// Puts the real clock back even when a test stops halfway; the re-authentication timeout test
// relies on this, as it does not restore the clock itself.
afterEach(() => vi.useRealTimers());

describe('AuthSDK log-in', () => {
  it('signs in by e-mail (no analytics event) and by user name (a "login" event), reporting no message', async () => {
    const { sdk, firebaseUtils, control } = await setUp();
    const first = recorder<LoginResult>();
    await sdk.attemptLogin(first.callback, DEMO_ACCOUNT.password, DEMO_ACCOUNT.email);
    expect(first.calls).toEqual([{}]);
    expect(firebaseUtils.auth.currentUser?.uid).toBe(DEMO_ACCOUNT.uid);
    // Checked before the second log-in, so that the single event counted at the end can only come
    // from the user-name path.
    expect(control.analyticsEvents().filter((e) => e.name === 'login')).toEqual([]);
    // Without signing out, the uid check after the second log-in would pass on the first session.
    await firebaseUtils.auth.signOut();
    const second = recorder<LoginResult>();
    await sdk.attemptLogin(second.callback, DEMO_ACCOUNT.password, DEMO_ACCOUNT.username);
    expect(second.calls).toEqual([{}]);
    expect(firebaseUtils.auth.currentUser?.uid).toBe(DEMO_ACCOUNT.uid);
    expect(control.analyticsEvents().filter((e) => e.name === 'login')).toHaveLength(1);
  });

  // Once one input is wrong both fields are reported, and the valid one is null rather than left
  // out. toEqual tells null from a missing key.
  it.each([
    [
      null,
      null,
      { usernameOrEmailError: 'Enter your email address or username', passwordError: 'Enter your password' },
    ],
    ['1ann', 'secret1', { usernameOrEmailError: 'Username must start with letter', passwordError: null }],
    [
      'ann@example.com',
      '12345',
      { usernameOrEmailError: null, passwordError: 'Password must be at least 6 characters long' },
    ],
  ])('checks the inputs first: %j / %j sends nothing', async (text, password, expected) => {
    const { sdk, control } = await setUp();
    const { calls, callback } = recorder<LoginResult>();
    // attemptLogin takes the password before the text, the reverse of the table's columns.
    await sdk.attemptLogin(callback, password, text);
    expect(calls).toEqual([expected]);
    expect(control.requests(LOGIN_FN)).toEqual([]);
  });

  // code, result on the e-mail path, result on the user-name path
  const table: [string, LoginResult, LoginResult][] = [
    [
      'user-not-found',
      { usernameOrEmailError: 'Email not registered' },
      { usernameOrEmailError: 'Username not found' },
    ],
    [
      'wrong-password',
      { passwordError: 'Password is incorrect' },
      { passwordError: 'Password is incorrect' },
    ],
    [
      'auth/wrong-password',
      { passwordError: 'Password is incorrect' },
      { passwordError: 'Password is incorrect' },
    ],
    [
      'invalid-credential',
      { passwordError: 'Password is incorrect' },
      { passwordError: 'Password is incorrect' },
    ],
    [
      'auth/too-many-requests',
      { alertError: 'Too many login attempts' },
      { alertError: 'Too many login attempts' },
    ],
    [
      'username-not-found',
      { usernameOrEmailError: 'Username not found' },
      { usernameOrEmailError: 'Username not found' },
    ],
    [
      'username-invalid',
      { usernameOrEmailError: 'Username not valid' },
      { usernameOrEmailError: 'Username not valid' },
    ],
    [
      'uid-not-found',
      {
        alertError:
          'The username was found but there was an internal issue. Please log in with your email instead or contact Orvik Support.',
      },
      {
        alertError:
          'The username was found but there was an internal issue. Please log in with your email instead or contact Orvik Support.',
      },
    ],
    [
      'auth/invalid-email',
      { alertError: 'Username is corrupted. Please contact Orvik Support.' },
      { alertError: 'Username is corrupted. Please contact Orvik Support.' },
    ],
    [
      'auth/user-disabled',
      { alertError: 'This account has been disabled. Contact support or try again later.' },
      { alertError: 'This account has been disabled. Contact support or try again later.' },
    ],
    [
      'custom-token-error',
      {
        alertError:
          'Unable to log in with username at this time. Please try with your email or contact Orvik Support.',
      },
      {
        alertError:
          'Unable to log in with username at this time. Please try with your email or contact Orvik Support.',
      },
    ],
    [
      'user-disabled',
      { alertError: 'service says user-disabled' },
      { alertError: 'Error Code: user-disabled' },
    ],
  ];

  // The paths differ in two rows. "user-not-found" names the e-mail address or the user name.
  // "user-disabled" without the "auth/" prefix has no message of its own, so the e-mail path shows
  // the service's message and the user-name path shows the bare code.
  it.each(table)(
    'maps %j on the e-mail path and on the user-name path',
    async (code, byEmail, byUsername) => {
      const { sdk, failAuth, failFunction } = await setUp();
      // Both failures are planted at once because the text alone picks the path: an address goes
      // to the auth port, anything else to the cloud function.
      failAuth('signInWithEmailAndPassword', code);
      failFunction(LOGIN_FN, code);
      const email = recorder<LoginResult>();
      await sdk.attemptLogin(email.callback, 'secret1', 'ann@example.com');
      const username = recorder<LoginResult>();
      await sdk.attemptLogin(username.callback, 'secret1', 'ann.lee');
      expect([email.calls, username.calls]).toEqual([[byEmail], [byUsername]]);
      // A flag left set after a failure would keep the account screens busy and mark the attempt
      // as still running.
      expect([sdk.loggingIn, sdk.sendingReset]).toEqual([false, false]);
    },
  );

  it('with dialogs, too many attempts offers a reset at once; "Reset Password" sends it for the same text', async () => {
    const { sdk, failFunction, control } = await setUp();
    failFunction(LOGIN_FN, 'auth/too-many-requests');
    const { dialogs, lists } = fakeDialogs();
    const { calls, callback } = recorder<LoginResult>();
    await sdk.attemptLogin(callback, 'secret1', DEMO_ACCOUNT.username, { dialogs });
    // The result is empty although the log-in failed, because the dialog now carries the message
    // that would otherwise come back as alertError.
    expect(calls).toEqual([{}]);
    expect(lists.map((l) => [l.title, l.items.map((i) => i.title)])).toEqual([
      ['Error', ['Reset Password', 'OK']],
    ]);
    // The tap passes no arguments: text and callback are those of the log-in call. The reset
    // therefore reports through the same callback, which gives the second empty result.
    await lists[0]!.items[0]!.onTap?.();
    expect(calls).toEqual([{}, {}]);
    expect(control.requests(RESET_FN).map((r) => r.data)).toEqual([{ username: DEMO_ACCOUNT.username }]);
  });

  it('ignores a repeat of the running log-in, runs a different one, and compares text and password as a pair', async () => {
    const { sdk, control } = await setUp();
    // The delay keeps the first log-in running while the next two are started.
    control.scriptFunction(LOGIN_FN, {
      delayMs: 30,
      failCode: 'internal',
      failMessage: 'username-not-found',
    });
    const { calls, callback } = recorder<LoginResult>();
    const first = sdk.attemptLogin(callback, 'cdefghi', 'ab');
    // Nothing has been awaited yet, so the flag must be set in the synchronous part of
    // attemptLogin. Set later, it would let a quick second tap through.
    expect(sdk.loggingIn).toBe(true);
    const repeat = sdk.attemptLogin(callback, 'cdefghi', 'ab');
    // Joined, "ab" + "cdefghi" and "abc" + "defghi" would read the same.
    const other = sdk.attemptLogin(callback, 'defghi', 'abc');
    await Promise.all([first, repeat, other]);
    // Three attempts give two results and two requests: the repeat neither sends anything nor
    // calls back.
    expect(calls).toHaveLength(2);
    expect(control.requests(LOGIN_FN)).toHaveLength(2);
    expect(sdk.loggingIn).toBe(false);
  });

  it('releases the key when the backend has not started', async () => {
    // Stands for a backend that is not ready: the services are asked for through a function, which
    // may answer null.
    const sdk = new AuthSDK(() => null);
    const { calls, callback } = recorder<LoginResult>();
    await sdk.attemptLogin(callback, 'secret1', 'ann@example.com');
    expect(calls).toHaveLength(1);
    // The failure arrives as an ordinary result, so the promise does not reject and the caller
    // needs no second way of handling errors.
    expect(calls[0]!.alertError).toMatch(/not started/);
    expect(sdk.loggingIn).toBe(false);
  });
});

describe('AuthSDK password reset', () => {
  // Here both paths give the same result for a code, unlike the log-in. An unknown account is
  // reported under the field and as an alert; a code without a message of its own is shown after
  // "Error: ".
  it.each([
    ['user-not-found', { usernameOrEmailError: 'Email not registered', alertError: 'Email not registered' }],
    [
      'auth/user-not-found',
      { usernameOrEmailError: 'Email not registered', alertError: 'Email not registered' },
    ],
    ['username-not-found', { usernameOrEmailError: 'Username not found', alertError: 'Username not found.' }],
    [
      'uid-not-found',
      {
        alertError:
          'The username was found but there was an internal issue. Please send the reset request with your email instead or contact Orvik Support.',
      },
    ],
    ['quota-exceeded', { alertError: 'Error: quota-exceeded' }],
  ])('maps %j on both paths', async (code, expected) => {
    const { sdk, failAuth, failFunction } = await setUp();
    failAuth('sendPasswordResetEmail', code);
    failFunction(RESET_FN, code);
    const email = recorder<LoginResult>();
    await sdk.attemptForgotPassword(email.callback, 'ann@example.com');
    const username = recorder<LoginResult>();
    await sdk.attemptForgotPassword(username.callback, 'ann.lee');
    expect([email.calls, username.calls]).toEqual([[expected], [expected]]);
    expect(sdk.sendingReset).toBe(false);
  });

  it('sends the reset by e-mail and by user name; with dialogs it shows the success alert', async () => {
    const { sdk, control } = await setUp();
    const { dialogs, alerts } = fakeDialogs();
    const { calls, callback } = recorder<LoginResult>();
    await sdk.attemptForgotPassword(callback, DEMO_ACCOUNT.email, { dialogs });
    // Called without dialogs, so the single alert checked below belongs to the e-mail reset, while
    // both calls report an empty result.
    await sdk.attemptForgotPassword(callback, DEMO_ACCOUNT.username);
    expect(calls).toEqual([{}, {}]);
    expect(alerts).toEqual(['Sent Password Reset']);
    // The two resets leave their traces in different logs: the auth service's mails here, the
    // cloud function's resets in the list below.
    expect(control.emailsSent().map((m) => [m.kind, m.to])).toEqual([['passwordReset', DEMO_ACCOUNT.email]]);
    expect(await control.usernameResetsSent()).toEqual([
      { uid: DEMO_ACCOUNT.uid, email: DEMO_ACCOUNT.email },
    ]);
  });

  it('an empty text is reported under the field and sends nothing', async () => {
    const { sdk, control } = await setUp();
    const { calls, callback } = recorder<LoginResult>();
    // Unlike a failed send, an input error comes without an alertError.
    await sdk.attemptForgotPassword(callback, null);
    expect(calls).toEqual([{ usernameOrEmailError: 'Enter your email address or username' }]);
    expect(control.requests(RESET_FN)).toEqual([]);
  });
});

describe('AuthSDK user-name check', () => {
  // "1demo" breaks the user-name rules, and the message comes as a rejection instead of an answer.
  // The middle column serves only the test title.
  it.each([
    ['demo', 'answers', true],
    ['nobody.here', 'answers', false],
    ['1demo', 'fails with', 'Username must start with letter'],
  ])('%j %s %j', async (name, _how, expected) => {
    const { sdk } = await setUp();
    const answer = sdk.verifyUsernameExists(name);
    if (typeof expected === 'boolean') await expect(answer).resolves.toBe(expected);
    else await expect(answer).rejects.toThrow(expected);
  });

  // A code with no message resolves to null, a third answer beside true and false. A caller that
  // treats null as false would take a failed check for a free name.
  it.each([
    ['username-param-missing', 'Username can not be empty.'],
    ['username-invalid', 'Username is invalid'],
    ['internal-error', null],
  ])("maps the backend's %j", async (code, message) => {
    const { sdk, failFunction } = await setUp();
    failFunction('user-account-usernameExists', code);
    const answer = sdk.verifyUsernameExists('demo');
    if (message) await expect(answer).rejects.toThrow(message);
    else await expect(answer).resolves.toBeNull();
  });
});

/**
 * Fills the SDK's own record in place, because attemptRegistration takes only a callback and reads
 * the inputs from there. Months count from 0 in Date, so 4 is May. The appearance is random, so
 * tests should not compare it.
 */
function fillSignUp(sdk: AuthSDK, email: string, password: string) {
  const record = sdk.registerObject;
  Object.assign(record, {
    firstName: 'Ann',
    lastName: 'Lee',
    email,
    password,
    gender: 'Female',
    birthday: new Date(1990, 4, 17),
    name: 'Nova',
    appearance: AvatarAppearance.random(),
  });
  return record;
}

describe('AuthSDK registration', () => {
  it('creates the account with the first character, then signs in', async () => {
    const { sdk, firebaseUtils, control } = await setUp();
    fillSignUp(sdk, 'ann@example.com', '  secret1 ');
    const { calls, callback } = recorder<object>();
    // Not awaited, so that the running state can be looked at and a second call can be made during
    // it.
    const running = sdk.attemptRegistration(callback);
    expect(sdk.registrationInFlight).toBe(sdk.registerObject);
    // Returns without calling back, which is why one result is expected below.
    await sdk.attemptRegistration(callback);
    await running;
    expect(calls).toEqual([{}]);
    expect(sdk.registrationInFlight).toBeNull();
    const [request] = control.requests('user-account-createUserMv');
    // May has month index 4 in the record and is sent as 5, without leading zeros.
    expect(request!.data).toMatchObject({
      email: 'ann@example.com',
      birthday: '1990.5.17',
    });
    // Signed in with the password exactly as typed, blanks included.
    expect(firebaseUtils.auth.currentUser?.email).toBe('ann@example.com');
    expect(control.analyticsEvents().map((e) => e.name)).toContain('sign_up');
  });

  it('checks e-mail and password first', async () => {
    const { sdk, control } = await setUp();
    fillSignUp(sdk, 'not an address', '123');
    const { calls, callback } = recorder<object>();
    await sdk.attemptRegistration(callback);
    // Both fields are checked before anything is reported, so the user sees both errors at once.
    expect(calls).toEqual([
      { emailError: 'Invalid email address', passwordError: 'Password must be at least 6 characters long' },
    ]);
    expect(control.requests('user-account-createUserMv')).toEqual([]);
  });

  // The code decides the field. A missing birthday is shown under the password, and an unlisted
  // code gives a fixed text that does not reveal the code.
  it.each([
    ['email-param-missing', { emailError: 'Email is required' }],
    ['password-param-missing', { passwordError: 'Password is required' }],
    ['username-generation-failed', { alertError: 'Username creation failed, try again' }],
    ['birthday-param-missing', { passwordError: 'Birthday is required' }],
    ['auth/invalid-email', { emailError: 'Email is not valid' }],
    ['auth/operation-not-allowed', { emailError: 'Email registration is disabled' }],
    ['auth/weak-password', { passwordError: 'Password is too weak' }],
    ['user-write-error', { alertError: 'Failed to create user, try again or contact support' }],
    ['something-else', { alertError: 'Unknown error, try again' }],
  ])('maps %j', async (code, expected) => {
    const { sdk, failFunction } = await setUp();
    failFunction('user-account-createUserMv', code);
    fillSignUp(sdk, 'ann@example.com', 'secret1');
    const { calls, callback } = recorder<object>();
    await sdk.attemptRegistration(callback);
    expect(calls).toEqual([expected]);
    // The record must be released after a failure, or the next attempt would count as a repeat and
    // be ignored.
    expect(sdk.registrationInFlight).toBeNull();
  });

  it('an address already taken logs in with the right password and keeps the first character for the sign-in', async () => {
    const { sdk, firebaseUtils } = await setUp();
    fillSignUp(sdk, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const { calls, callback } = recorder<object>();
    await sdk.attemptRegistration(callback);
    // No result arrives on this path, while a fresh registration reports an empty one. Success
    // shows only in the flag and in the signed-in user, so a caller must not wait for the
    // callback.
    expect(calls).toEqual([]);
    expect(sdk.createAvatarOnLogin).toBe(true);
    expect(firebaseUtils.auth.currentUser?.uid).toBe(DEMO_ACCOUNT.uid);
  });

  it('an address already taken with a wrong password reports both fields and clears the flag', async () => {
    const { sdk } = await setUp();
    fillSignUp(sdk, DEMO_ACCOUNT.email, 'not-the-password');
    const { calls, callback } = recorder<object>();
    await sdk.attemptRegistration(callback);
    // The failed log-in adds its password error to the e-mail error that led to it.
    expect(calls).toEqual([{ emailError: 'Email is already taken', passwordError: 'Password is incorrect' }]);
    // Left set, the flag would still be there at a later, unrelated log-in.
    expect(sdk.createAvatarOnLogin).toBe(false);
  });

  it('checks the personal data: a blank last name counts only beside a blank first name', () => {
    // This check works on the record alone, so no services are handed in.
    const sdk = new AuthSDK();
    const { calls, callback } = recorder<object>();
    Object.assign(sdk.registerObject, { firstName: '', lastName: ' ', birthday: null });
    sdk.infoErrorCheck(callback);
    // The last name is empty again, but beside "Ann" it is accepted. The callback also runs when
    // nothing is wrong, with null for each field.
    Object.assign(sdk.registerObject, { firstName: 'Ann', lastName: '', birthday: new Date(1990, 0, 1) });
    sdk.infoErrorCheck(callback);
    expect(calls).toEqual([
      {
        firstNameError: 'Enter your first name',
        lastNameError: 'Enter your last name',
        birthdayError: 'Birthday is required for safety purposes',
      },
      { firstNameError: null, lastNameError: null, birthdayError: null },
    ]);
  });
});

/**
 * Signs in through the real port, not through the SDK, so the SDK under test starts with its flags
 * untouched and no log-in behind it.
 */
async function signedIn() {
  const world = await setUp();
  await world.firebaseUtils.auth.signInWithEmailAndPassword(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  return world;
}

describe('AuthSDK password change', () => {
  it('re-authenticates and changes the password', async () => {
    const { sdk, firebaseUtils } = await signedIn();
    const { calls, callback } = recorder<object>();
    // The new password comes before the current one.
    await sdk.attemptChangePassword(callback, 'brand-new-1', DEMO_ACCOUNT.password);
    expect(calls).toEqual([{}]);
    // Only a new sign-in proves that the password was really changed; the open session would
    // continue either way.
    await firebaseUtils.auth.signOut();
    await expect(
      firebaseUtils.auth.signInWithEmailAndPassword(DEMO_ACCOUNT.email, 'brand-new-1'),
    ).resolves.toBeTruthy();
  });

  it.each([
    [null, null, { passwordOldError: 'Enter your password', passwordNewError: 'Enter a new password' }],
    [
      'secret1',
      '12345',
      { passwordOldError: null, passwordNewError: 'Password must be at least 6 characters long' },
    ],
  ])('checks %j and %j first, without touching the flag', async (current, next, expected) => {
    const { sdk } = await signedIn();
    const { calls, callback } = recorder<object>();
    // The columns are current, then new; the call takes them the other way round.
    await sdk.attemptChangePassword(callback, next, current);
    expect(calls).toEqual([expected]);
    expect(sdk.changingPassword).toBe(false);
  });

  // An unlisted code is shown as it is under the old password, even when the update was what
  // failed. "as const" keeps the method names as literals, which failAuth needs for its type.
  it.each([
    ['reauthenticate', 'wrong-password', { passwordOldError: 'Password incorrect' }],
    ['reauthenticate', 'invalid-credential', { passwordOldError: 'Password incorrect' }],
    ['updatePassword', 'weak-password', { passwordNewError: 'Password is too weak' }],
    ['updatePassword', 'network-request-failed', { passwordOldError: 'network-request-failed' }],
  ] as const)('a failing %s with %j reports %j', async (method, code, expected) => {
    const { sdk, failAuth } = await signedIn();
    failAuth(method, code);
    const { calls, callback } = recorder<object>();
    await sdk.attemptChangePassword(callback, 'brand-new-1', DEMO_ACCOUNT.password);
    expect(calls).toEqual([expected]);
    expect(sdk.changingPassword).toBe(false);
  });

  it('after "requires-recent-login" the retry\'s failure goes through the same table', async () => {
    const { sdk, backend } = await signedIn();
    // failAuth gives the same failure on each call, so the two different ones are queued on the
    // backend itself. The first makes the SDK try again, the second is the one to be reported.
    const update = vi
      .spyOn(backend.auth, 'updatePassword')
      .mockRejectedValueOnce(new AuthError('requires-recent-login', 'log in again'))
      .mockRejectedValueOnce(new AuthError('network-request-failed', 'offline'));
    const { calls, callback } = recorder<object>();
    await sdk.attemptChangePassword(callback, 'brand-new-1', DEMO_ACCOUNT.password);
    // Exactly two calls: one retry, with no further attempt after it.
    expect(update).toHaveBeenCalledTimes(2);
    expect(calls).toEqual([{ passwordOldError: 'network-request-failed' }]);
  });

  it('a re-authentication longer than 5 s ends the change with a message and releases the flag', async () => {
    const { sdk, backend } = await signedIn();
    // A promise that never settles, so only the SDK's own time limit can end the change.
    vi.spyOn(backend.auth, 'reauthenticate').mockReturnValue(new Promise(() => {}));
    // Switched on after the sign-in, which thus runs on the real clock, and before the change, so
    // that its time limit is set on the fake one.
    vi.useFakeTimers();
    const { calls, callback } = recorder<object>();
    const running = sdk.attemptChangePassword(callback, 'brand-new-1', DEMO_ACCOUNT.password);
    expect(sdk.changingPassword).toBe(true);
    // Both inputs are too short, yet no field error is recorded: a running change is noticed
    // before the inputs are checked.
    await sdk.attemptChangePassword(callback, 'x', 'y');
    await vi.advanceTimersByTimeAsync(5000);
    await running;
    expect(calls).toHaveLength(1);
    // Reads the first value, whatever its key, so the test does not fix which field carries the
    // message.
    expect(Object.values(calls[0]!)[0]).toMatch(/too long/);
    expect(sdk.changingPassword).toBe(false);
  });
});

describe('AuthSDK e-mail change, deletion and log-out', () => {
  it('asks for the change through verify-before-update: the address stays until the link is followed', async () => {
    const { sdk, firebaseUtils, control } = await signedIn();
    const codes: (string | null)[] = [];
    // This callback gets a code or null, not a result object; null means that the request was
    // accepted.
    await sdk.attemptChangeEmail('not an address', (c) => codes.push(c));
    await sdk.attemptChangeEmail('admin@mirevo.app', (c) => codes.push(c));
    await sdk.attemptChangeEmail('ann.new@example.com', (c) => codes.push(c));
    expect(codes).toEqual(['invalid-email', 'email-already-in-use', null]);
    expect(firebaseUtils.auth.currentUser?.email).toBe(DEMO_ACCOUNT.email);
    // The last mail sent, which goes to the new address: only its owner can complete the change.
    const mail = control.emailsSent().at(-1)!;
    expect([mail.kind, mail.to]).toEqual(['verifyAndChangeEmail', 'ann.new@example.com']);
  });

  // "12345" is refused for its length. "wrong-password" is here simply a password of 14
  // characters, long enough to get past that check and be refused as incorrect.
  it.each([
    ['12345', 'Password must be at least 6 characters long'],
    ['wrong-password', 'Incorrect password'],
  ])('deleting with %j reports %j and keeps the account', async (password, message) => {
    const { sdk, firebaseUtils } = await signedIn();
    const { calls, callback } = recorder<string | null>();
    await sdk.attemptDeleteAccount(password, callback);
    expect(calls).toEqual([message]);
    expect(sdk.deletingAccount).toBe(false);
    expect(firebaseUtils.auth.currentUser).not.toBeNull();
  });

  it('a deletion that fails after an accepted password says the account could not be deleted', async () => {
    const { sdk, failAuth } = await signedIn();
    // Only the deletion itself is made to fail; the password is still checked by the real backend
    // and accepted. The message therefore must not blame the password, and the code is not shown.
    failAuth('deleteUser', 'internal-error');
    const { calls, callback } = recorder<string | null>();
    await sdk.attemptDeleteAccount(DEMO_ACCOUNT.password, callback);
    expect(calls).toEqual(['The account could not be deleted. Try again or contact support']);
    expect(sdk.deletingAccount).toBe(false);
  });

  it('the right password deletes the account without a callback', async () => {
    const { sdk, firebaseUtils } = await signedIn();
    const { calls, callback } = recorder<string | null>();
    await sdk.attemptDeleteAccount(DEMO_ACCOUNT.password, callback);
    // As with a taken address at registration, success makes no callback; the caller learns of it
    // from the user being gone.
    expect(calls).toEqual([]);
    expect(firebaseUtils.auth.currentUser).toBeNull();
    // "user-not-found" shows that the account no longer exists, which a mere sign-out would not.
    await expect(
      firebaseUtils.auth.signInWithEmailAndPassword(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password),
    ).rejects.toMatchObject({ code: 'user-not-found' });
  });

  it('logs out 500 ms after the request, deleting the push token first', async () => {
    const { sdk, firebaseUtils } = await signedIn();
    const deleteToken = vi.spyOn(firebaseUtils.messaging, 'deleteToken');
    vi.useFakeTimers();
    // Gives nothing back to await, so the test moves the clock forward instead. At 499 ms the user
    // must still be signed in.
    sdk.logout();
    await vi.advanceTimersByTimeAsync(499);
    expect(firebaseUtils.auth.currentUser).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // The real clock returns before the wait below, whose setTimeout would never fire on the fake
    // one. That wait lets the promises started by the log-out timer finish before the checks.
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deleteToken).toHaveBeenCalledTimes(1);
    expect(firebaseUtils.auth.currentUser).toBeNull();
  });
});
