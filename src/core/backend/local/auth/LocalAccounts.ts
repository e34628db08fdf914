import { AuthError } from '../../ports';
import type { LocalAccountAdmin } from '../functions/LocalFunctionContext';
import type { LocalKeyValueStore } from '../persistence/LocalKeyValueStore';
import { newTokenSecret, signCustomToken, verifyCustomToken } from './customToken';
import { DEFAULT_ITERATIONS, hashPassword, verifyPassword, type PasswordHash } from './passwordHash';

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

export function isValidEmail(email: unknown): email is string {
  return typeof email === 'string' && EMAIL.test(email);
}

function newUid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(28));
  return Array.from(bytes, (byte) => UID_CHARS.charAt(byte % UID_CHARS.length)).join('');
}

/** The accounts of the local auth service, kept in the store; passwords only as salted hashes. */
export class LocalAccounts implements LocalAccountAdmin {
  private accounts = new Map<string, AccountRecord>();
  private secret = '';
  /** Called after an account was deleted, so the auth service can sign it out. */
  onDeleted: ((uid: string) => void) | null = null;

  constructor(
    private readonly store: LocalKeyValueStore,
    private readonly now: () => number,
    private readonly iterations = DEFAULT_ITERATIONS,
  ) {}

  async load(): Promise<void> {
    const stored = (await this.store.get<AccountRecord[]>(ACCOUNTS_KEY)) ?? [];
    this.accounts = new Map(stored.map((account) => [account.uid, account]));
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

  async verifyPassword(email: string, password: string): Promise<string | null> {
    if (typeof email !== 'string' || typeof password !== 'string') return null;
    const account = this.accountByEmail(email);
    if (!account) return null;
    return (await verifyPassword(password, account.password)) ? account.uid : null;
  }

  async passwordMatches(account: AccountRecord, password: string): Promise<boolean> {
    return typeof password === 'string' && verifyPassword(password, account.password);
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

  private required(uid: string): AccountRecord {
    const account = this.accounts.get(uid);
    if (!account) throw new AuthError('user-not-found', 'There is no user record for this id.');
    return account;
  }

  private save(): Promise<void> {
    return this.store.set(ACCOUNTS_KEY, [...this.accounts.values()]);
  }
}

export function checkPasswordStrength(password: unknown): void {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    throw new AuthError('weak-password', 'Password should be at least 6 characters.');
  }
}
