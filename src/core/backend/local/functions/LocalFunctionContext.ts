import type { DatabasePort } from '../../ports';

/** Who called: taken from the local auth state, never from the request. */
export interface LocalCaller {
  readonly uid: string;
  readonly email: string | null;
}

/** What a local function handler may use: the tree with the backend's own rights, and the backend's clock. */
export interface LocalFunctionContext {
  /** The caller, or null when nobody is signed in. */
  readonly caller: LocalCaller | null;
  /** The database as the backend sees it: access rules do not apply. */
  readonly db: DatabasePort;
  /** Milliseconds since the epoch. */
  now(): number;
  /** Auth administration the account functions need. */
  readonly accounts: LocalAccountAdmin;
  /** A new time-ordered key, as the database's push keys. */
  newKey(): string;
  /** Sends a push message to the signed-in device, as the hosted messaging service would. */
  sendPush(data: Record<string, string>, notification?: { title?: string; body?: string }): void;
}

export interface LocalAccountAdmin {
  /** Creates an e-mail and password account; fails with the auth service's code ("email-already-in-use", …). */
  createUser(email: string, password: string): Promise<{ uid: string }>;
  /** A custom token that signs this user in through `signInWithCustomToken`. */
  createCustomToken(uid: string): Promise<string>;
  /**
   * Checks an account's password; resolves with its uid, or null when the pair does not match (an unknown address
   * takes as long). Fails "too-many-requests" while the account is locked, "weak-password" for an overlong one.
   */
  verifyPassword(email: string, password: string): Promise<string | null>;
  getUserByEmail(email: string): Promise<{ uid: string; email: string } | null>;
  getUser(uid: string): Promise<{ uid: string; email: string | null } | null>;
  deleteUser(uid: string): Promise<void>;
}

/** One callable function of the local backend. Throw `FunctionsError` to fail as a hosted function would. */
export type LocalFunctionHandler = (data: unknown, context: LocalFunctionContext) => Promise<unknown>;
