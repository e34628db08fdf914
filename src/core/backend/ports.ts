// The operations the app needs of its hosted backend. Two implementations: firebase/ (the Firebase JS SDK)
// and local/ (a backend that runs in the page). Everything above these ports is the same code for both.

export type Unsubscribe = () => void;

/** A failure of an auth operation; `code` is the service's code without the "auth/" prefix. */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

/** A refused or failed database operation; `code` as the realtime database gives it ("PERMISSION_DENIED"). */
export class DatabaseError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

/** A failed callable function; `code` without the "functions/" prefix ("internal", "unauthenticated", …). */
export class FunctionsError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'FunctionsError';
  }
}

export class StorageError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

// ---- Auth ----

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
}

export interface AuthPort {
  /** Resolves once the persisted sign-in state is known; `currentUser` is trusted only after it. */
  authStateReady(): Promise<void>;
  readonly currentUser: AuthUser | null;
  /** Delivers the current state once, then one event per sign-in or sign-out. */
  onAuthStateChanged(callback: (user: AuthUser | null) => void): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithCustomToken(token: string): Promise<AuthUser>;
  /** Re-authenticates the current user with an e-mail credential. */
  reauthenticate(email: string, password: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  /**
   * Sends a link to the new address; the account's address changes only when that link is followed, so an
   * address nobody has read never becomes the sign-in address.
   */
  verifyBeforeUpdateEmail(newEmail: string): Promise<void>;
  sendEmailVerification(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  deleteUser(): Promise<void>;
  signOut(): Promise<void>;
}

// ---- Realtime database ----

export interface DataSnapshot {
  readonly key: string | null;
  exists(): boolean;
  /** The JSON value, or null when nothing is stored. */
  val(): unknown;
  child(path: string): DataSnapshot;
  /** Children in query order; return true from the callback to stop. */
  forEach(callback: (child: DataSnapshot) => boolean | void): boolean;
  readonly size: number;
}

export type ChildCallback = (snapshot: DataSnapshot, previousChildKey: string | null) => void;
export type CancelCallback = (error: Error) => void;

export interface DatabaseQuery {
  /** "/"-joined path from the root; "" for the root. */
  readonly path: string;
  orderByChild(path: string): DatabaseQuery;
  limitToFirst(limit: number): DatabaseQuery;
  limitToLast(limit: number): DatabaseQuery;
  get(): Promise<DataSnapshot>;
  onValue(callback: (snapshot: DataSnapshot) => void, cancel?: CancelCallback): Unsubscribe;
  onChildAdded(callback: ChildCallback, cancel?: CancelCallback): Unsubscribe;
  onChildChanged(callback: ChildCallback, cancel?: CancelCallback): Unsubscribe;
  onChildRemoved(callback: (snapshot: DataSnapshot) => void, cancel?: CancelCallback): Unsubscribe;
}

export interface DatabaseReference extends DatabaseQuery {
  /** The last path segment; null for the root. */
  readonly key: string | null;
  child(path: string): DatabaseReference;
  /** A child with a new time-ordered key; nothing is written. */
  push(): DatabaseReference;
  set(value: unknown): Promise<void>;
  update(values: Record<string, unknown>): Promise<void>;
  remove(): Promise<void>;
}

export interface DatabasePort {
  ref(path?: string): DatabaseReference;
}

// ---- Callable functions ----

export interface CallOptions {
  /** Time limit in milliseconds; the call fails with code "deadline-exceeded" after it. */
  timeoutMs?: number;
}

export interface FunctionsPort {
  /** Calls a function by name; resolves with the reply's data. Failures are `FunctionsError`. */
  call(name: string, data: unknown, options?: CallOptions): Promise<unknown>;
}

// ---- File storage ----

export interface StoragePort {
  /** Uploads bytes to a "/"-joined path; failures are `StorageError`. */
  upload(path: string, bytes: Uint8Array, contentType: string): Promise<void>;
  downloadURL(path: string): Promise<string>;
}

// ---- Push messaging ----

export interface PushMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

export interface MessagingPort {
  requestPermission(): Promise<PushPermission>;
  checkPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(callback: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onMessage(callback: (message: PushMessage) => void): Unsubscribe;
  /** A notification tapped while the app was running in the background. */
  onMessageOpenedApp(callback: (message: PushMessage) => void): Unsubscribe;
  /** The notification that launched the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
}

// ---- Analytics ----

export interface AnalyticsPort {
  setUserId(userId: string | null): Promise<void>;
  logEvent(name: string, params?: Record<string, string | number | boolean>): Promise<void>;
  logLogin(method: string): Promise<void>;
  logSignUp(method: string): Promise<void>;
}

// ---- The whole backend ----

export interface BackendServices {
  readonly auth: AuthPort;
  readonly database: DatabasePort;
  readonly functions: FunctionsPort;
  readonly storage: StoragePort;
  readonly messaging: MessagingPort;
  readonly analytics: AnalyticsPort;
}

/** Starts the backend app once and hands out its services. `FirebaseUtils.load` awaits it. */
export interface Backend {
  readonly name: 'firebase' | 'local';
  start(): Promise<BackendServices>;
}
