/*
 * Runs the account operations of an app: log-in by e-mail or user name, password reset,
 * registration, password and address changes, deletion and log-out. An operation checks its input
 * where a rule exists, calls the services it gets through `getServices`, and turns a failure's
 * code into a message for the matching form field. Registration ends in the ordinary log-in path,
 * while password change and deletion share one re-authentication step. Attempt records and boolean
 * flags stop an operation from being started twice, and listeners are notified when they are set
 * and again when they are cleared. The message tables below the class are read only when an
 * operation fails.
 */
import type { OrvikUserAccountFunctions } from '../core/backend/functions/OrvikUserAccountFunctions';
import { withTimeout } from '../core/backend/functions/withTimeout';
import { AuthError, FunctionsError, type AuthPort, type MessagingPort } from '../core/backend/ports';
import { NotifySDK } from '../core/controllers/NotifySDK';
import { AlertItem } from '../kit/dialogs/AlertItem';
import { OrvikLocalization } from '../kit/strings/OrvikLocalization';
import { OrvikStrings } from '../kit/strings/OrvikStrings';
import { AuthErrorChecking } from './AuthErrorChecking';
import { RegisterObject } from './RegisterObject';

/** The backend services the account operations use (`FirebaseUtils` has this shape). */
export interface AuthServices {
  readonly auth: AuthPort;
  readonly messaging: MessagingPort;
  readonly functions: {
    readonly user: {
      readonly account: Pick<
        OrvikUserAccountFunctions,
        'signInWithUsernameAndPassword' | 'usernameExists' | 'sendPasswordResetUsername' | 'createUser'
      >;
    };
  };
}

/** The sheets the log-in and reset offer (`DialogUtils` has this shape); without them no sheet is shown. */
export interface AuthDialogs {
  createOptionsList(
    items: readonly AlertItem[],
    title?: string | null,
    options?: { message?: string | null },
  ): Promise<void>;
  createAlert(message?: string | null, title?: string | null): Promise<void>;
}

/**
 * Messages are sorted by where they are shown: two belong to input fields, `alertError` to no
 * field in particular. Fields may be absent or null, and both mean there is no message.
 */
export interface LoginResult {
  usernameOrEmailError?: string | null;
  passwordError?: string | null;
  alertError?: string | null;
}
export interface RegistrationResult {
  emailError?: string | null;
  passwordError?: string | null;
  alertError?: string | null;
}
/**
 * Unlike the other results, all three fields are always present; null marks a valid entry.
 */
export interface InfoResult {
  firstNameError: string | null;
  lastNameError: string | null;
  birthdayError: string | null;
}
export interface PasswordChangeResult {
  passwordOldError?: string | null;
  passwordNewError?: string | null;
}

const localization = new OrvikLocalization();
const PASSWORD_INCORRECT = 'Password incorrect';
const TOO_WEAK = 'Password is too weak';
/** The re-authentication inside a password change waits this long. */
export const REAUTH_TIMEOUT_MS = 5000;
export const LOGOUT_DELAY_MS = 500;

/** The code of a backend failure (auth codes come without their "auth/" prefix); null for anything else. */
function codeOf(error: unknown): string | null {
  return error instanceof AuthError || error instanceof FunctionsError ? error.code : null;
}

/**
 * An `Error` with an empty message counts as unknown, so the user never gets a blank alert.
 */
function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Unknown error, try again';
}

/** New projects report a wrong password and an unknown address alike as "invalid-credential". */
function isWrongPassword(code: string | null): boolean {
  // `codeOf` passes the code on unchanged, so the prefixed and the bare spelling both have to be
  // listed.
  return code === 'wrong-password' || code === 'auth/wrong-password' || code === 'invalid-credential';
}

/**
 * The inputs identify a repeated request, and the object's identity tells which attempt currently
 * owns the running state.
 */
interface LoginAttempt {
  readonly text: string | null;
  readonly password: string | null;
}

/**
 * The account operations of one authentication period; `AuthUtils` replaces it after every event. Each
 * operation reports once through its callback; a call without messages means success. Inputs are held only
 * while their attempt runs and never logged.
 */
export class AuthSDK extends NotifySDK {
  changingPassword = false;
  deletingAccount = false;
  /** Set when a sign-up fell back to logging in to an existing account: the first character is made at sign-in. */
  createAvatarOnLogin = false;
  /** The sign-up record being registered. */
  registrationInFlight: RegisterObject | null = null;
  private register: RegisterObject | null = null;
  private loginAttempt: LoginAttempt | null = null;
  private forgotAttempt: { readonly text: string | null } | null = null;

  /**
   * The getter is called again for each operation, so services that start later are picked up.
   * With the default getter there are none, and operations fail or do nothing.
   */
  constructor(private readonly getServices: () => AuthServices | null = () => null) {
    super();
  }

  /** The sign-up data, made empty on first use and kept by this controller. */
  get registerObject(): RegisterObject {
    this.register ??= new RegisterObject();
    return this.register;
  }

  /** A log-in runs. */
  get loggingIn(): boolean {
    return this.loginAttempt !== null;
  }

  /** A password-reset request runs. */
  get sendingReset(): boolean {
    return this.forgotAttempt !== null;
  }

  // ---- log-in ----

  async attemptLogin(
    callback: (result: LoginResult) => void,
    password: string | null,
    text: string | null,
    { dialogs = null }: { dialogs?: AuthDialogs | null } = {},
  ): Promise<void> {
    const running = this.loginAttempt;
    // A second tap with the same inputs is dropped without calling its callback. Different inputs
    // start a new attempt that takes over `loginAttempt`; the older one is not cancelled and still
    // reports to its own callback.
    if (running && running.text === text && running.password === password) return;
    const attempt: LoginAttempt = { text, password };
    this.loginAttempt = attempt;
    this.notifyListeners();
    try {
      // Both fields are checked before either is reported, so the form can mark them together.
      // Passing these checks is also what the non-null assertions in the `signIn` call below rely
      // on.
      const textError = AuthErrorChecking.getUsernameOrEmailError(text);
      const passwordError = AuthErrorChecking.getPasswordError(password);
      if (textError || passwordError) {
        callback({ usernameOrEmailError: textError, passwordError });
        return;
      }
      // The inner try covers only the sign-in. An exception thrown by the success callback is
      // therefore not mistaken for a failed log-in.
      try {
        await this.signIn(text!, password!);
      } catch (e) {
        this.loginFailed(e, callback, text, dialogs);
        return;
      }
      callback({});
    } finally {
      // Only the owning attempt clears the state. If A is running and B with another password
      // replaces it, A's end leaves B's record in place and `loggingIn` stays true until B ends.
      // This runs after the callback, so `loggingIn` is still true inside it.
      if (this.loginAttempt === attempt) this.loginAttempt = null;
      this.notifyListeners();
    }
  }

  private async signIn(text: string, password: string): Promise<void> {
    const services = this.requireServices();
    // The text's form decides the route: an e-mail address goes straight to the auth service,
    // anything else is treated as a user name and goes through the backend function. That function
    // takes the password first, the reverse of the auth call.
    if (AuthErrorChecking.isEmail(text)) await services.auth.signInWithEmailAndPassword(text, password);
    else await services.functions.user.account.signInWithUsernameAndPassword(password, text);
  }

  private loginFailed(
    error: unknown,
    callback: (result: LoginResult) => void,
    text: string | null,
    dialogs: AuthDialogs | null,
  ): void {
    const code = codeOf(error);
    if (code === 'user-not-found') {
      // The same code can come from either route, so the message is chosen by testing the entered
      // text again.
      const isEmail = AuthErrorChecking.isEmail(text);
      callback({ usernameOrEmailError: isEmail ? 'Email not registered' : 'Username not found' });
    } else if (isWrongPassword(code)) {
      callback({ passwordError: localization.getString(OrvikStrings.passwordIncorrectError) });
    } else if (code === 'auth/too-many-requests') {
      if (dialogs) {
        this.offerReset(callback, text, dialogs);
        callback({});
      } else {
        callback({ alertError: 'Too many login attempts' });
      }
    } else if (code === 'username-not-found') {
      callback({ usernameOrEmailError: 'Username not found' });
    } else if (code === 'username-invalid') {
      callback({ usernameOrEmailError: 'Username not valid' });
    } else {
      // A code missing from the table, or an error without a code, falls back to the error's own
      // message. With services not started, the user reads the text from `requireServices`.
      callback({ alertError: loginAlerts[code ?? ''] ?? messageOf(error) });
    }
  }

  private offerReset(
    callback: (result: LoginResult) => void,
    text: string | null,
    dialogs: AuthDialogs,
  ): void {
    const reset = new AlertItem({
      title: 'Reset Password',
      // The reset starts with the text already typed in the log-in form and reports through the
      // log-in's callback, so its messages land in the same fields.
      onTap: () => this.attemptForgotPassword(callback, text, { dialogs }),
    });
    const ok = new AlertItem({ title: 'OK', onTap: () => callback({}) });
    // The sheet is not awaited, so the log-in attempt can end while it is still open. A rejection
    // is caught here because nothing else handles that promise.
    dialogs
      .createOptionsList([reset, ok], localization.getString(OrvikStrings.error), {
        message:
          'This account has been temporarily disabled due to many failed login attempts. Try again later or reset your password to continue.',
      })
      .catch((e: unknown) => console.log(`offerReset e = ${String(e)}`));
  }

  // ---- password reset ----

  async attemptForgotPassword(
    callback: (result: LoginResult) => void,
    text: string | null,
    { dialogs = null }: { dialogs?: AuthDialogs | null } = {},
  ): Promise<void> {
    // Follows the same ownership scheme as the log-in, keyed on the text alone: the same text is
    // ignored while it is running, another text takes over.
    if (this.forgotAttempt && this.forgotAttempt.text === text) return;
    const attempt = { text };
    this.forgotAttempt = attempt;
    this.notifyListeners();
    try {
      const textError = AuthErrorChecking.getUsernameOrEmailError(text);
      if (textError) {
        callback({ usernameOrEmailError: textError });
        return;
      }
      try {
        const services = this.requireServices();
        if (AuthErrorChecking.isEmail(text)) await services.auth.sendPasswordResetEmail(text!);
        else await services.functions.user.account.sendPasswordResetUsername(text!);
      } catch (e) {
        callback(forgotFailure(e));
        return;
      }
      callback({});
      // The confirmation comes after the callback and is not awaited, so `sendingReset` drops
      // without waiting for the user to close the alert.
      if (dialogs) {
        dialogs
          .createAlert(
            localization.getString(OrvikStrings.forgotPasswordSuccessMessage),
            localization.getString(OrvikStrings.forgotPasswordSuccessTitle),
          )
          .catch((e: unknown) => console.log(`forgotPassword alert e = ${String(e)}`));
      }
    } finally {
      if (this.forgotAttempt === attempt) this.forgotAttempt = null;
      this.notifyListeners();
    }
  }

  // ---- user names ----

  /** Whether the user name exists; null without an answer. Rejects with the message to show. */
  async verifyUsernameExists(username: string): Promise<boolean | null> {
    const rule = AuthErrorChecking.getUsernameSimpleError(username);
    // Thrown outside the try block on purpose: inside it, the catch would find no code on this
    // error and turn the message into null.
    if (rule) throw new Error(rule);
    try {
      const services = this.getServices();
      if (!services) return null;
      return await services.functions.user.account.usernameExists(username);
    } catch (e) {
      const code = codeOf(e);
      if (code === 'username-param-missing') throw new Error('Username can not be empty.', { cause: e });
      if (code === 'username-invalid') throw new Error('Username is invalid', { cause: e });
      // Other failures mean the question stays open, so callers must keep null apart from false,
      // which says the name does not exist.
      return null;
    }
  }

  // ---- registration ----

  async attemptRegistration(callback: (result: RegistrationResult) => void): Promise<void> {
    // The record in flight doubles as the lock: a second call returns without reporting.
    // `registerObject` itself is not cleared afterwards, so a failed sign-up can be corrected and
    // sent again with its data intact.
    if (this.registrationInFlight) return;
    const record = this.registerObject;
    this.registrationInFlight = record;
    this.notifyListeners();
    try {
      const passwordError = AuthErrorChecking.getPasswordError(record.password);
      const emailError = AuthErrorChecking.getEmailError(record.email);
      if (emailError || passwordError) {
        callback({ emailError, passwordError });
        return;
      }
      try {
        await this.requireServices().functions.user.account.createUser(record);
      } catch (e) {
        const code = codeOf(e);
        // Awaited so that the lock in the finally block holds until the substitute log-in has
        // ended.
        if (code === 'auth/email-already-in-use') await this.loginInstead(record, callback);
        else callback(registrationFailure(code));
        return;
      }
      // Creating the account is followed by a separate log-in with the same record. If only that
      // second step fails, the account already exists, hence the different alert.
      const login = await this.loginWith(record);
      callback(login.succeeded ? {} : { alertError: 'Error logging in, contact Orvik Support' });
    } finally {
      this.registrationInFlight = null;
      this.notifyListeners();
    }
  }

  /** The address is taken: signing in with it keeps the sign-up's first character for the sign-in event. */
  private async loginInstead(
    record: RegisterObject,
    callback: (result: RegistrationResult) => void,
  ): Promise<void> {
    // Set before the log-in starts, because the sign-in event can be handled before the awaited
    // call resumes here. It is taken back below if the log-in fails, so that a later ordinary
    // log-in does not inherit it.
    this.createAvatarOnLogin = true;
    const login = await this.loginWith(record);
    if (login.succeeded) return;
    this.createAvatarOnLogin = false;
    // A wrong password marks both fields: the address as taken and the password with the log-in's
    // own message. After other failures the password field stays without a message.
    callback({ emailError: 'Email is already taken', passwordError: login.passwordError });
  }

  /**
   * Turns the callback style of `attemptLogin` into a returned value. No dialogs are passed, so
   * too many attempts come back as an `alertError`; with dialogs the result would be empty and
   * would count as success here.
   */
  private async loginWith(
    record: RegisterObject,
  ): Promise<{ succeeded: boolean; passwordError: string | null }> {
    // Starts as failed, because `attemptLogin` returns without calling back when the same log-in
    // is already running.
    let outcome = { succeeded: false, passwordError: null as string | null };
    await this.attemptLogin(
      (result) => {
        const silent = !result.usernameOrEmailError && !result.passwordError && !result.alertError;
        outcome = { succeeded: silent, passwordError: result.passwordError ?? null };
      },
      record.password,
      record.email,
    );
    return outcome;
  }

  /** Checks the sign-up's names and birthday; a blank last name counts only beside a blank first name. */
  infoErrorCheck(callback: (result: InfoResult) => void): void {
    const record = this.registerObject;
    const firstNameError = AuthErrorChecking.getNameError(record.firstName, true);
    // The second argument passes on whether the first name already failed, which makes the last
    // name's check depend on the first one's result.
    const lastNameError = AuthErrorChecking.getNameError(record.lastName, firstNameError !== null, {
      isFirstName: false,
    });
    callback({
      firstNameError,
      lastNameError,
      birthdayError: AuthErrorChecking.getBirthdayError(record.birthday),
    });
  }

  // ---- password, e-mail, deletion ----

  async attemptChangePassword(
    callback: (result: PasswordChangeResult) => void,
    newPassword: string | null,
    currentPassword: string | null,
  ): Promise<void> {
    // A repeated call is dropped silently. Input errors are reported before the flag is raised, so
    // listeners see no busy state for them.
    if (this.changingPassword) return;
    const passwordOldError = AuthErrorChecking.getPasswordError(currentPassword);
    const passwordNewError = AuthErrorChecking.getPasswordError(newPassword, { newPassword: true });
    if (passwordOldError || passwordNewError) {
      callback({ passwordOldError, passwordNewError });
      return;
    }
    this.changingPassword = true;
    this.notifyListeners();
    let result: PasswordChangeResult;
    try {
      const auth = this.requireServices().auth;
      // Re-authentication has to come before the update, since the backend can refuse a password
      // change without a recent log-in. `passwordFailure` looks for an error whose message is
      // exactly 'timeout', so both literals must stay the same.
      await withTimeout(this.reauthenticate(auth, currentPassword!), REAUTH_TIMEOUT_MS, 'timeout');
      await auth.updatePassword(newPassword!);
      result = {};
    } catch (e) {
      // Awaited inside the catch, so `changingPassword` stays true during the retry.
      result = await this.passwordChangeFailed(e, newPassword!, currentPassword!);
    } finally {
      this.changingPassword = false;
      this.notifyListeners();
    }
    // Reported after the finally block, so `changingPassword` is already false when the callback
    // runs and it may start another change at once.
    callback(result);
  }

  private async passwordChangeFailed(
    error: unknown,
    newPassword: string,
    currentPassword: string,
  ): Promise<PasswordChangeResult> {
    // Only a demand for a recent log-in is worth one more round of re-authentication and update.
    // For example, 'weak-password' goes directly to `passwordFailure` and marks the new password.
    if (codeOf(error) !== 'requires-recent-login') return passwordFailure(error);
    if (!(await this.reauthenticated(currentPassword))) return { passwordOldError: PASSWORD_INCORRECT };
    try {
      await this.requireServices().auth.updatePassword(newPassword);
      return {};
    } catch (e) {
      // A second demand for a recent log-in right after one is not retried again.
      return passwordFailure(e);
    }
  }

  /** Re-authenticates the signed-in user with the password; false on any failure. */
  async authenticatePassword(callback: (succeeded: boolean) => void, password: string): Promise<void> {
    callback(await this.reauthenticated(password));
  }

  /**
   * Folds a rejected password, missing services and a missing signed-in user into false, for
   * callers that need only a yes or no.
   */
  private async reauthenticated(password: string): Promise<boolean> {
    try {
      await this.reauthenticate(this.requireServices().auth, password);
      return true;
    } catch {
      return false;
    }
  }

  private async reauthenticate(auth: AuthPort, password: string): Promise<void> {
    // The address comes from the signed-in user, not from the caller, so the password is checked
    // against the current account. An account without an address cannot be confirmed this way.
    const email = auth.currentUser?.email;
    if (!email) throw new AuthError('no-current-user', 'Nobody with an e-mail address is signed in.');
    await auth.reauthenticate(email, password);
  }

  /**
   * Asks for the address change: a link goes to the new address and the account takes it only when the link
   * is followed. The caller re-authenticates first. Reports null, or the failure's code.
   */
  async attemptChangeEmail(newEmail: string, callback: (code: string | null) => void): Promise<void> {
    if (!AuthErrorChecking.isEmail(newEmail)) {
      callback('invalid-email');
      return;
    }
    try {
      await this.requireServices().auth.verifyBeforeUpdateEmail(newEmail);
    } catch (e) {
      // Errors without a code, such as services that have not started, are reported as 'unknown'.
      callback(codeOf(e) ?? 'unknown');
      return;
    }
    callback(null);
  }

  async attemptDeleteAccount(
    password: string | null,
    callback: (message: string | null) => void,
  ): Promise<void> {
    if (this.deletingAccount) return;
    const rule = AuthErrorChecking.getPasswordError(password);
    if (rule) {
      callback(rule);
      return;
    }
    this.deletingAccount = true;
    this.notifyListeners();
    let message: string | null = null;
    try {
      // Deletion is tried only after the password has been confirmed; a wrong password ends here
      // with the account untouched.
      if (!(await this.reauthenticated(password!))) {
        message = 'Incorrect password';
      } else {
        try {
          await this.requireServices().auth.deleteUser();
        } catch (e) {
          console.log(`deleteUser e = ${String(e)}`);
          message = 'The account could not be deleted. Try again or contact support';
        }
      }
    } finally {
      this.deletingAccount = false;
      this.notifyListeners();
    }
    // A deletion that went through signs the app out instead.
    if (message !== null) callback(message);
  }

  /** Returns at once; a moment later the push token is dropped and the user signed out. */
  logout(): void {
    const services = this.getServices();
    if (!services) return;
    // The services are captured before the delay, so the timer acts on those present at the call.
    // Dropping the token starts first, while the user is still signed in. Neither call waits for
    // the other, so a failed token removal does not prevent the sign-out.
    setTimeout(() => {
      services.messaging.deleteToken().catch((e: unknown) => console.log(`deleteToken e = ${String(e)}`));
      services.auth.signOut().catch((e: unknown) => console.log(`signOut e = ${String(e)}`));
    }, LOGOUT_DELAY_MS);
  }

  /**
   * Turns missing services into an ordinary exception, so the surrounding catch blocks handle it
   * like a failed backend call.
   */
  private requireServices(): AuthServices {
    const services = this.getServices();
    if (!services)
      throw new Error('The backend services have not started. Check your connection and try again.');
    return services;
  }
}

const loginAlerts: Readonly<Record<string, string>> = {
  'uid-not-found':
    'The username was found but there was an internal issue. Please log in with your email instead or contact Orvik Support.',
  'auth/invalid-email': 'Username is corrupted. Please contact Orvik Support.',
  'auth/user-disabled': 'This account has been disabled. Contact support or try again later.',
  'custom-token-error':
    'Unable to log in with username at this time. Please try with your email or contact Orvik Support.',
};

/**
 * A known cause fills the field and the alert together, so the message shows in either place.
 * Unlisted codes are shown as they are: 'invalid-email' becomes 'Error: invalid-email'.
 */
function forgotFailure(error: unknown): LoginResult {
  const code = codeOf(error);
  if (code === 'user-not-found' || code === 'auth/user-not-found') {
    return { usernameOrEmailError: 'Email not registered', alertError: 'Email not registered' };
  }
  if (code === 'username-not-found') {
    return { usernameOrEmailError: 'Username not found', alertError: 'Username not found.' };
  }
  if (code === 'uid-not-found') {
    return {
      alertError:
        'The username was found but there was an internal issue. Please send the reset request with your email instead or contact Orvik Support.',
    };
  }
  return { alertError: `Error: ${code ?? messageOf(error)}` };
}

const registrationTable: Readonly<Record<string, RegistrationResult>> = {
  'email-param-missing': { emailError: 'Email is required' },
  'password-param-missing': { passwordError: 'Password is required' },
  'username-generation-failed': { alertError: 'Username creation failed, try again' },
  'birthday-param-missing': { passwordError: 'Birthday is required' },
  'auth/invalid-email': { emailError: 'Email is not valid' },
  'auth/operation-not-allowed': { emailError: 'Email registration is disabled' },
  'auth/weak-password': { passwordError: 'Password is too weak' },
  'user-write-error': { alertError: 'Failed to create user, try again or contact support' },
};

function registrationFailure(code: string | null): RegistrationResult {
  // `Object.hasOwn` keeps a code such as 'constructor' from matching a property inherited by the
  // table object. 'auth/weak-password' yields its `passwordError`, while null or an unlisted code
  // yields the general alert.
  return (
    (code !== null && Object.hasOwn(registrationTable, code) ? registrationTable[code] : null) ?? {
      alertError: 'Unknown error, try again',
    }
  );
}

/**
 * Order matters: known codes are matched first, then any other code is shown raw, and only errors
 * without a code reach the timeout test and the plain message. Only a weak password marks the new
 * field; the rest is shown at the old one.
 */
function passwordFailure(error: unknown): PasswordChangeResult {
  const code = codeOf(error);
  if (code === 'weak-password') return { passwordNewError: TOO_WEAK };
  if (isWrongPassword(code)) return { passwordOldError: PASSWORD_INCORRECT };
  if (code !== null) return { passwordOldError: code };
  if (error instanceof Error && error.message === 'timeout') {
    return { passwordOldError: 'Checking your password took too long. Try again' };
  }
  return { passwordOldError: messageOf(error) };
}
