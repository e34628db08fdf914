import { AuthError } from '../../ports';
import type { LocalAccountAdmin } from '../functions/LocalFunctionContext';
import type { LocalKeyValueStore } from '../persistence/LocalKeyValueStore';
import { newTokenSecret, signCustomToken, signText, verifyCustomToken, verifyText } from './customToken';
import {
  DEFAULT_ITERATIONS,
  MAX_PASSWORD_BYTES,
  hashPassword,
  passwordFits,
  toBase64,
  verifyPassword,
  type PasswordHash,
} from './passwordHash';

export interface AccountRecord {
  readonly uid: string;
  email: string;
  password: PasswordHash;
  emailVerified: boolean;
  disabled: boolean;
  readonly createdAt: number;
}

const ACCOUNTS_KEY = 'auth/accounts';
const SECRET_KEY = 'auth/secret';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const UID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const MIN_PASSWORD_LENGTH = 6;
const MAX_FAILURES = 5;
const LOCKOUT_MS = 5 * 60 * 1000;

export function isValidEmail(email: unknown): email is string {
  return typeof email === 'string' && EMAIL.test(email);
}

function newUid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(28));
  return Array.from(bytes, (byte) => UID_CHARS.charAt(byte % UID_CHARS.length)).join('');
}

/** Whether a stored account has what sign-in needs: its uid, its address and its password hash. */
function isAccountRecord(value: unknown): value is AccountRecord {
  if (typeof value !== 'object' || value === null) return false;
  const a = value as Partial<Record<keyof AccountRecord, unknown>>;
  const password = a.password as Partial<Record<keyof PasswordHash, unknown>> | null | undefined;
  return (
    typeof a.uid === 'string' &&
    typeof a.email === 'string' &&
    typeof password === 'object' &&
    password !== null &&
    typeof password.salt === 'string' &&
    typeof password.hash === 'string' &&
    typeof password.iterations === 'number'
  );
}

/** The stored accounts that read; a damaged record is skipped and logged rather than stopping every start. */
function readAccounts(stored: unknown): AccountRecord[] {
  if (stored === undefined) return [];
  if (!Array.isArray(stored)) {
    console.error('Local auth: the stored accounts are not a list and were skipped', stored);
    return [];
  }
  return stored.filter((record: unknown, i) => {
    const fine = isAccountRecord(record);
    if (!fine) console.error(`Local auth: stored account ${i} could not be read and was skipped`, record);
    return fine;
  });
}

/** The accounts of the local auth service, kept in the store; passwords only as salted hashes. */
export class LocalAccounts implements LocalAccountAdmin {
  private accounts = new Map<string, AccountRecord>();
  private secret = '';
  /** Wrong passwords in a row, by uid: one count whichever sign-in path was used. */
  private readonly failures = new Map<string, { count: number; lockedUntil: number }>();
  /**
   * Checked against for an unknown account, so that answer takes as long as a wrong password: random bits
   * that no password derives, with the rounds of a new hash. Nothing is derived to make it.
   */
  private readonly dummyHash: PasswordHash;
  /** Called after an account was deleted, so the auth service can sign it out. */
  onDeleted: ((uid: string) => void) | null = null;

  constructor(
    private readonly store: LocalKeyValueStore,
    private readonly now: () => number,
    private readonly iterations = DEFAULT_ITERATIONS,
  ) {
    this.dummyHash = {
      salt: toBase64(crypto.getRandomValues(new Uint8Array(16))),
      hash: toBase64(crypto.getRandomValues(new Uint8Array(32))),
      iterations,
    };
  }

  async load(): Promise<void> {
    this.accounts = new Map(readAccounts(await this.store.get<unknown>(ACCOUNTS_KEY)).map((a) => [a.uid, a]));
    let secret = await this.store.get<string>(SECRET_KEY);
    if (typeof secret !== 'string' || secret.length === 0) {
      secret = newTokenSecret();
      await this.store.set(SECRET_KEY, secret);
    }
    this.secret = secret;
  }

  /** Forgets every account (a reset to the seed); the token secret stays. */
  async clear(): Promise<void> {
    this.accounts.clear();
    await this.save();
  }

  account(uid: string): AccountRecord | null {
    return this.accounts.get(uid) ?? null;
  }

  accountByEmail(email: string): AccountRecord | null {
    const wanted = email.toLowerCase();
    for (const account of this.accounts.values()) if (account.email === wanted) return account;
    return null;
  }

  async createUser(email: string, password: string): Promise<{ uid: string }> {
    return { uid: (await this.createAccount(email, password)).uid };
  }

  /** Creates an account, with `uid` when given (the seed's fixed accounts). */
  async createAccount(email: string, password: string, uid?: string): Promise<AccountRecord> {
    if (!isValidEmail(email)) throw new AuthError('invalid-email', 'The email address is badly formatted.');
    if (this.accountByEmail(email)) {
      throw new AuthError('email-already-in-use', 'The email address is already in use by another account.');
    }
    checkPasswordStrength(password);
    const id = uid ?? newUid();
    if (this.accounts.has(id)) throw new AuthError('uid-already-exists', 'The user id is already in use.');
    const account: AccountRecord = {
      uid: id,
      email: email.toLowerCase(),
      password: await hashPassword(password, this.iterations),
      emailVerified: false,
      disabled: false,
      createdAt: this.now(),
    };
    this.accounts.set(id, account);
    await this.save();
    return account;
  }

  createCustomToken(uid: string): Promise<string> {
    return signCustomToken(this.secret, uid, this.now());
  }

  /** The uid a custom token was issued for, or null for a bad or expired token. */
  tokenUid(token: string): Promise<string | null> {
    return verifyCustomToken(this.secret, token, this.now());
  }

  /**
   * The uid when the password is the account's, else null (also for an unknown address). Throws "weak-password"
   * for a password over the length limit and "too-many-requests" while the account is locked.
   */
  async verifyPassword(email: string, password: string): Promise<string | null> {
    if (typeof email !== 'string' || typeof password !== 'string') return null;
    const account = this.accountByEmail(email);
    return (await this.checkPassword(account, password)) && account ? account.uid : null;
  }

  /**
   * Checks a password against an account (null: none), counting wrong ones: five in a row lock the account for
   * five minutes. An unknown account costs the same hash as a known one.
   */
  async checkPassword(account: AccountRecord | null, password: string): Promise<boolean> {
    checkPasswordLength(password);
    if (account) this.checkLockout(account.uid);
    const matched = await verifyPassword(password, account?.password ?? this.dummyHash);
    if (!account) return false;
    if (matched) this.failures.delete(account.uid);
    else this.countFailure(account.uid);
    return matched;
  }

  /** The signature a stored session carries, so that a session written by other code is refused. */
  sessionSignature(uid: string, authTime: number): Promise<string> {
    return signText(this.secret, sessionText(uid, authTime));
  }

  sessionSigned(uid: string, authTime: number, signature: unknown): Promise<boolean> {
    return verifyText(this.secret, sessionText(uid, authTime), signature);
  }

  async getUserByEmail(email: string): Promise<{ uid: string; email: string } | null> {
    const account = typeof email === 'string' ? this.accountByEmail(email) : null;
    return account ? { uid: account.uid, email: account.email } : null;
  }

  async getUser(uid: string): Promise<{ uid: string; email: string | null } | null> {
    const account = this.accounts.get(uid);
    return account ? { uid: account.uid, email: account.email } : null;
  }

  async deleteUser(uid: string): Promise<void> {
    if (!this.accounts.delete(uid))
      throw new AuthError('user-not-found', 'There is no user record for this id.');
    await this.save();
    this.onDeleted?.(uid);
  }

  async setPassword(uid: string, password: string): Promise<void> {
    checkPasswordStrength(password);
    const account = this.required(uid);
    account.password = await hashPassword(password, this.iterations);
    await this.save();
  }

  async setEmail(uid: string, email: string): Promise<void> {
    if (!isValidEmail(email)) throw new AuthError('invalid-email', 'The email address is badly formatted.');
    const other = this.accountByEmail(email);
    if (other && other.uid !== uid) {
      throw new AuthError('email-already-in-use', 'The email address is already in use by another account.');
    }
    const account = this.required(uid);
    account.email = email.toLowerCase();
    account.emailVerified = false;
    await this.save();
  }

  async setDisabled(uid: string, disabled: boolean): Promise<void> {
    this.required(uid).disabled = disabled;
    await this.save();
  }

  private checkLockout(uid: string): void {
    const entry = this.failures.get(uid);
    if (!entry || entry.count < MAX_FAILURES) return;
    if (this.now() < entry.lockedUntil) {
      throw new AuthError(
        'too-many-requests',
        'Access to this account has been temporarily disabled due to many failed login attempts.',
      );
    }
    this.failures.delete(uid);
  }

  private countFailure(uid: string): void {
    const entry = this.failures.get(uid) ?? { count: 0, lockedUntil: 0 };
    entry.count++;
    if (entry.count >= MAX_FAILURES) entry.lockedUntil = this.now() + LOCKOUT_MS;
    this.failures.set(uid, entry);
  }

  private required(uid: string): AccountRecord {
    const account = this.accounts.get(uid);
    if (!account) throw new AuthError('user-not-found', 'There is no user record for this id.');
    return account;
  }

  private save(): Promise<void> {
    return this.store.set(ACCOUNTS_KEY, [...this.accounts.values()]);
  }
}

function sessionText(uid: string, authTime: number): string {
  return `session.${uid}.${authTime}`;
}

/** Refuses a password too long to hash, as a weak one. */
export function checkPasswordLength(password: string): void {
  if (!passwordFits(password)) {
    throw new AuthError('weak-password', `Password should be at most ${MAX_PASSWORD_BYTES} bytes.`);
  }
}

export function checkPasswordStrength(password: unknown): void {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    throw new AuthError('weak-password', 'Password should be at least 6 characters.');
  }
  checkPasswordLength(password);
}
