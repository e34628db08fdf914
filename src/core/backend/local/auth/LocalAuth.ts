/*
 * Holds who is signed in to the local backend: one session of uid and sign-in time, kept in memory
 * and, signed, in the key-value store. Sign-in and account calls wait for `readyPromise`, which
 * `load` resolves once it has judged the stored session, so they do not finish before `load` has
 * run. Sign-in, re-authentication, deletion and sign-out end in `setSession`, which changes memory
 * first, then calls the hook, queues the listeners and writes the store last. Account data is not
 * copied into the session but looked up by uid in `LocalAccounts` when needed, so a changed,
 * disabled or deleted account shows at once.
 */
import { AuthError, type AuthPort, type AuthUser, type Unsubscribe } from '../../ports';
import type { LocalKeyValueStore } from '../persistence/LocalKeyValueStore';
import { checkPasswordStrength, isValidEmail, type AccountRecord, type LocalAccounts } from './LocalAccounts';

/**
 * Holds no address or other account field, so nothing here can go stale when the account changes.
 */
interface Session {
  readonly uid: string;
  /** When the user last proved their password (sign-in or re-authentication). */
  readonly authTime: number;
}

/** The session as stored: signed with the backend's secret, so a uid written into it by other code is refused. */
interface StoredSession extends Session {
  /**
   * Covers both uid and authTime; altering either in the store makes the session invalid.
   */
  readonly signature: string;
}

/**
 * One entry per subscription, shared by the list, the queued deliveries and the unsubscribe
 * function.
 */
interface AuthListener {
  readonly callback: (user: AuthUser | null) => void;
  /** The uid last delivered; undefined before the first delivery. */
  lastUid: string | null | undefined;
  /**
   * Set to false on unsubscribing. Leaving the list cannot recall a delivery that is already
   * queued, so `deliver` checks this flag as well.
   */
  active: boolean;
}

export interface SentEmail {
  readonly kind: 'verification' | 'passwordReset' | 'verifyAndChangeEmail';
  /**
   * The address as the user typed it for 'verifyAndChangeEmail', the account's stored address for
   * the other kinds.
   */
  readonly to: string;
  readonly at: number;
  /** The link's code of a verify-and-change mail. */
  readonly code?: string;
}

const SESSION_KEY = 'auth/session';
/** Sensitive changes need a sign-in this recent, as the hosted service asks. */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;

/** E-mail and password and custom-token sign-in, with the signed-in state kept across reloads. */
export class LocalAuth implements AuthPort {
  /**
   * Null both when nobody is signed in and before `load` has finished; await `authStateReady` to
   * tell the two apart.
   */
  private session: Session | null = null;
  private readonly listeners: AuthListener[] = [];
  private readonly readyPromise: Promise<void>;
  private resolveReady!: () => void;
  /** Mails the hosted service would have sent; nothing leaves the page. */
  readonly sentEmails: SentEmail[] = [];
  /** Address changes waiting for their link to be followed, by code. */
  private readonly pendingEmailChanges = new Map<string, { uid: string; email: string }>();
  /** Told synchronously of every change of the signed-in user (the database re-checks its listeners). */
  onUserChanged: (() => void) | null = null;

  constructor(
    private readonly accounts: LocalAccounts,
    private readonly store: LocalKeyValueStore,
    private readonly now: () => number,
  ) {
    // The executor runs at once, so `resolveReady` is set before the constructor ends; that is
    // what its `!` relies on.
    this.readyPromise = new Promise((resolve) => (this.resolveReady = resolve));
    // Signs the user out when their account is deleted from elsewhere. Nobody awaits this promise,
    // so a failing store has to be caught here or it would become an unhandled rejection;
    // `deleteUser` clears the session itself and passes the failure on to its caller.
    accounts.onDeleted = (uid) => {
      if (this.session?.uid !== uid) return;
      this.setSession(null).catch((e: unknown) =>
        console.log(`signOut of a deleted account e = ${String(e)}`),
      );
    };
  }

  /** Reads the persisted session; one that is unsigned, forged, or whose account is gone or disabled is dropped. */
  async load(): Promise<void> {
    const stored = await this.store.get<Partial<StoredSession> | null>(SESSION_KEY);
    this.session = await this.trustedSession(stored);
    if (stored && !this.session) await this.store.set(SESSION_KEY, null);
    // Comes last, because waiting calls and first deliveries read `session` as soon as this
    // resolves.
    this.resolveReady();
  }

  private async trustedSession(stored: Partial<StoredSession> | null | undefined): Promise<Session | null> {
    // The store can hold anything: a plain text is stopped here, an object with wrong fields by
    // the type checks below.
    if (!stored || typeof stored !== 'object') return null;
    const { uid, authTime, signature } = stored;
    if (typeof uid !== 'string' || typeof authTime !== 'number') return null;
    const account = this.accounts.account(uid);
    if (!account || account.disabled) return null;
    // Only uid and authTime go on into memory; a signature is made anew when a session is next
    // stored.
    return (await this.accounts.sessionSigned(uid, authTime, signature)) ? { uid, authTime } : null;
  }

  authStateReady(): Promise<void> {
    return this.readyPromise;
  }

  get currentUser(): AuthUser | null {
    // A session whose account has gone reads as signed out here, even before the session itself is
    // cleared.
    const account = this.session ? this.accounts.account(this.session.uid) : null;
    return account ? { uid: account.uid, email: account.email, emailVerified: account.emailVerified } : null;
  }

  /**
   * Taken from the session without looking up the account, so unlike `currentUser` it does not
   * depend on the account still existing.
   */
  get uid(): string | null {
    return this.session?.uid ?? null;
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe {
    const listener: AuthListener = { callback, lastUid: undefined, active: true };
    this.listeners.push(listener);
    // The first delivery waits for `load`, so a callback never runs inside this call. The user is
    // read at delivery time, and if a change has reached the listener first, `deliver` drops the
    // repeat.
    void this.readyPromise.then(() => queueMicrotask(() => this.deliver(listener, this.currentUser)));
    return () => {
      listener.active = false;
      const index = this.listeners.indexOf(listener);
      // On a second call the index is -1; without the check, `splice(-1, 1)` would remove somebody
      // else's listener.
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  /**
   * Format checks come first, so malformed input is refused without hashing. 'too-many-requests'
   * is not raised in this class; it passes through from the accounts.
   */
  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    await this.readyPromise;
    if (!isValidEmail(email)) throw new AuthError('invalid-email', 'The email address is badly formatted.');
    if (typeof password !== 'string' || password.length === 0) {
      throw new AuthError('missing-password', 'A password is required.');
    }
    const account = this.accounts.accountByEmail(email);
    // An unknown address is hashed against as well: the answer's time does not tell which accounts exist.
    const matched = await this.accounts.checkPassword(account, password);
    if (!account) {
      throw new AuthError('user-not-found', 'There is no user record corresponding to this identifier.');
    }
    if (!matched) {
      throw new AuthError('wrong-password', 'The password is invalid or the user does not have a password.');
    }
    return this.signInAccount(account);
  }

  async signInWithCustomToken(token: string): Promise<AuthUser> {
    await this.readyPromise;
    const uid = await this.accounts.tokenUid(token);
    if (uid === null) throw new AuthError('invalid-custom-token', 'The custom token format is incorrect.');
    // A token can outlive its account, so a valid one may still end in 'user-not-found'.
    const account = this.accounts.account(uid);
    if (!account)
      throw new AuthError('user-not-found', 'There is no user record corresponding to this identifier.');
    return this.signInAccount(account);
  }

  /**
   * Renews the sign-in time of the present session, which reopens the window for sensitive
   * changes. The uid stays the same, so listeners get no event.
   */
  async reauthenticate(email: string, password: string): Promise<void> {
    await this.readyPromise;
    const session = this.requireSession();
    const account = this.requireAccount();
    if (!isValidEmail(email)) throw new AuthError('invalid-email', 'The email address is badly formatted.');
    const emailKey = email.toLowerCase();
    if (emailKey !== account.email) {
      throw new AuthError(
        'user-mismatch',
        'The supplied credentials do not correspond to the signed-in user.',
      );
    }
    if (typeof password !== 'string' || !(await this.accounts.checkPassword(account, password))) {
      throw new AuthError('wrong-password', 'The password is invalid or the user does not have a password.');
    }
    await this.setSession({ uid: session.uid, authTime: this.now() });
  }

  async updatePassword(newPassword: string): Promise<void> {
    await this.readyPromise;
    const account = this.requireAccount();
    // Checked before the age of the sign-in, so a weak password is reported as weak even when the
    // sign-in is old.
    checkPasswordStrength(newPassword);
    this.requireRecentLogin();
    await this.accounts.setPassword(account.uid, newPassword);
  }

  /** Sends the link to the new address; the address changes only through `applyEmailChange` with its code. */
  async verifyBeforeUpdateEmail(newEmail: string): Promise<void> {
    await this.readyPromise;
    const account = this.requireAccount();
    if (!isValidEmail(newEmail))
      throw new AuthError('invalid-email', 'The email address is badly formatted.');
    const other = this.accounts.accountByEmail(newEmail);
    // The user's own present address is let through; only one held by another account is refused.
    if (other && other.uid !== account.uid) {
      throw new AuthError('email-already-in-use', 'The email address is already in use by another account.');
    }
    // The last check before anything is recorded, so a refusal leaves neither a code nor a mail
    // behind.
    this.requireRecentLogin();
    const code = crypto.randomUUID();
    // The uid is kept with the code because following the link asks for no session: it works
    // signed out or with another user signed in. The map lives in memory, so a new instance does
    // not know earlier codes.
    this.pendingEmailChanges.set(code, { uid: account.uid, email: newEmail });
    this.sentEmails.push({ kind: 'verifyAndChangeEmail', to: newEmail, at: this.now(), code });
  }

  /** Follows the link of a verify-and-change mail: the account takes the new address. */
  async applyEmailChange(code: string): Promise<void> {
    await this.readyPromise;
    const pending = this.pendingEmailChanges.get(code);
    if (!pending) throw new AuthError('invalid-action-code', 'The action code is invalid.');
    // Removed before the account is changed, so a code serves once, even if two calls overlap or
    // `setEmail` fails.
    this.pendingEmailChanges.delete(code);
    await this.accounts.setEmail(pending.uid, pending.email);
  }

  async sendEmailVerification(): Promise<void> {
    await this.readyPromise;
    const account = this.requireAccount();
    this.sentEmails.push({ kind: 'verification', to: account.email, at: this.now() });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.readyPromise;
    if (!isValidEmail(email)) throw new AuthError('invalid-email', 'The email address is badly formatted.');
    const account = this.accounts.accountByEmail(email);
    if (!account) {
      throw new AuthError('user-not-found', 'There is no user record corresponding to this identifier.');
    }
    this.sentEmails.push({ kind: 'passwordReset', to: account.email, at: this.now() });
  }

  async deleteUser(): Promise<void> {
    await this.readyPromise;
    const account = this.requireAccount();
    this.requireRecentLogin();
    await this.accounts.deleteUser(account.uid);
    // Awaited here even if the `onDeleted` handler has already cleared the session: a failed store
    // write then reaches the caller. The second clearing raises no event, since the uid is null
    // already.
    await this.setSession(null);
  }

  async signOut(): Promise<void> {
    await this.readyPromise;
    await this.setSession(null);
  }

  private async signInAccount(account: AccountRecord): Promise<AuthUser> {
    // Password and token sign-in both end here, so this one check covers them.
    if (account.disabled) {
      throw new AuthError('user-disabled', 'The user account has been disabled by an administrator.');
    }
    await this.setSession({ uid: account.uid, authTime: this.now() });
    return this.currentUser!;
  }

  /**
   * Everything up to the first store or signing call runs synchronously, so memory and the hook
   * are up to date before the caller gets its promise.
   */
  private async setSession(session: Session | null): Promise<void> {
    // Compares users, not sessions: a new authTime for the same uid is stored but announced to
    // nobody.
    const changed = (this.session?.uid ?? null) !== (session?.uid ?? null);
    this.session = session;
    if (changed) {
      this.onUserChanged?.();
      // Fixed now rather than at delivery, so a sign-in followed at once by a sign-out still
      // queues both states.
      const user = this.currentUser;
      for (const listener of [...this.listeners]) queueMicrotask(() => this.deliver(listener, user));
    }
    // Clearing needs no signature, so the write starts without a wait.
    if (!session) return this.store.set(SESSION_KEY, null);
    const signature = await this.accounts.sessionSignature(session.uid, session.authTime);
    // A change made while this one was being signed has written its own session.
    if (this.session !== session) return;
    const stored: StoredSession = { ...session, signature };
    await this.store.set(SESSION_KEY, stored);
  }

  private deliver(listener: AuthListener, user: AuthUser | null): void {
    const uid = user?.uid ?? null;
    // One event per change of user, as the hosted service sends them.
    if (!listener.active || listener.lastUid === uid) return;
    // Starts as undefined, which differs from null, so a signed-out state is delivered the first
    // time too. It is set before the callback runs, so one that throws is not called again for the
    // same user.
    listener.lastUid = uid;
    try {
      listener.callback(user);
    } catch (error) {
      console.error('Local auth: a state listener failed', error);
    }
  }

  private requireSession(): Session {
    if (!this.session) throw new AuthError('no-current-user', 'No user is currently signed in.');
    return this.session;
  }

  /**
   * Tells three cases apart: no session, a session whose account has gone, and an account disabled
   * while its user is signed in.
   */
  private requireAccount(): AccountRecord {
    const session = this.requireSession();
    const account = this.accounts.account(session.uid);
    if (!account) throw new AuthError('user-token-expired', "The user's credential is no longer valid.");
    if (account.disabled) {
      throw new AuthError('user-disabled', 'The user account has been disabled by an administrator.');
    }
    return account;
  }

  private requireRecentLogin(): void {
    const session = this.requireSession();
    // An age of exactly 300,000 ms passes and 300,001 ms is refused.
    if (this.now() - session.authTime > RECENT_LOGIN_MS) {
      throw new AuthError(
        'requires-recent-login',
        'This operation is sensitive and requires recent authentication. Log in again before retrying.',
      );
    }
  }
}
