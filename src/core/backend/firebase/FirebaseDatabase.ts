/*
 * Puts the port's references, queries and snapshots over the Realtime Database SDK, so callers
 * never handle SDK objects. Work starts at a reference made from a normalized path; ordering and
 * limits then derive new queries from it, and reads and listeners hand out wrapped snapshots. SDK
 * failures go through one translation, reaching the caller as a rejected promise for single
 * operations and through the cancel callback for listeners.
 */
import {
  child,
  get,
  limitToFirst,
  limitToLast,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onValue,
  orderByChild,
  push,
  query,
  ref,
  remove,
  set,
  update,
  type DataSnapshot as SdkSnapshot,
  type Database,
  type DatabaseReference as SdkReference,
  type Query as SdkQuery,
  type QueryConstraint,
} from 'firebase/database';
import {
  DatabaseError,
  type CancelCallback,
  type ChildCallback,
  type DataSnapshot,
  type DatabasePort,
  type DatabaseQuery,
  type DatabaseReference,
  type Unsubscribe,
} from '../ports';

/**
 * Splits every part at its slashes and drops empty segments, so "/users//u1/" becomes "users/u1"
 * and "/" becomes the empty string, which stands for the root.
 */
function joinPath(...parts: string[]): string {
  return parts
    .flatMap((part) => part.split('/'))
    .filter((segment) => segment !== '')
    .join('/');
}

/** The SDK's refusal as a `DatabaseError` ("permission_denied" → "PERMISSION_DENIED"); other errors unchanged. */
function toDatabaseError(error: unknown): Error {
  // Anything can be thrown, null included, hence the optional access.
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code !== '') {
    return new DatabaseError(code.toUpperCase(), error instanceof Error ? error.message : code);
  }
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * The `await` inside the `try` matters: returning the bare promise would let its rejection pass by
 * the `catch`. An exception thrown before the promise exists is translated as well.
 */
async function mapped<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toDatabaseError(error);
  }
}

class FirebaseSnapshot implements DataSnapshot {
  constructor(private readonly snapshot: SdkSnapshot) {}

  get key(): string | null {
    return this.snapshot.key;
  }

  get size(): number {
    return this.snapshot.size;
  }

  exists(): boolean {
    return this.snapshot.exists();
  }

  val(): unknown {
    return this.snapshot.val() ?? null;
  }

  child(path: string): DataSnapshot {
    return new FirebaseSnapshot(this.snapshot.child(path));
  }

  forEach(callback: (child: DataSnapshot) => boolean | void): boolean {
    // Comparing with true lets a callback return nothing and carry on; only a literal true stops
    // the iteration and makes `forEach` return true.
    return this.snapshot.forEach((item) => callback(new FirebaseSnapshot(item)) === true);
  }
}

function wrap(snapshot: SdkSnapshot): DataSnapshot {
  return new FirebaseSnapshot(snapshot);
}

/**
 * The SDK gets a function whether or not the caller gave one; without a callback the call does
 * nothing.
 */
function cancelWith(cancel: CancelCallback | undefined): (error: Error) => void {
  return (error) => cancel?.(toDatabaseError(error));
}

class FirebaseQuery implements DatabaseQuery {
  constructor(
    protected readonly sdkQuery: SdkQuery,
    readonly path: string,
  ) {}

  orderByChild(path: string): DatabaseQuery {
    return this.with(orderByChild(path));
  }

  limitToFirst(limit: number): DatabaseQuery {
    return this.with(limitToFirst(limit));
  }

  limitToLast(limit: number): DatabaseQuery {
    return this.with(limitToLast(limit));
  }

  get(): Promise<DataSnapshot> {
    return mapped(async () => wrap(await get(this.sdkQuery)));
  }

  onValue(callback: (snapshot: DataSnapshot) => void, cancel?: CancelCallback): Unsubscribe {
    return onValue(this.sdkQuery, (snapshot) => callback(wrap(snapshot)), cancelWith(cancel));
  }

  /**
   * The second argument is the key of the sibling before this child in the query's order, with
   * null when there is none.
   */
  onChildAdded(callback: ChildCallback, cancel?: CancelCallback): Unsubscribe {
    return onChildAdded(
      this.sdkQuery,
      (snapshot, previous) => callback(wrap(snapshot), previous ?? null),
      cancelWith(cancel),
    );
  }

  onChildChanged(callback: ChildCallback, cancel?: CancelCallback): Unsubscribe {
    return onChildChanged(
      this.sdkQuery,
      (snapshot, previous) => callback(wrap(snapshot), previous ?? null),
      cancelWith(cancel),
    );
  }

  onChildRemoved(callback: (snapshot: DataSnapshot) => void, cancel?: CancelCallback): Unsubscribe {
    return onChildRemoved(this.sdkQuery, (snapshot) => callback(wrap(snapshot)), cancelWith(cancel));
  }

  /**
   * Leaves this query unchanged and returns a new one, so a query can be the base of several
   * others. The path stays that of the reference, since constraints do not change the location.
   */
  private with(constraint: QueryConstraint): DatabaseQuery {
    return new FirebaseQuery(query(this.sdkQuery, constraint), this.path);
  }
}

/**
 * An SDK reference is also a query, so the same object serves the inherited reads and the writes
 * here. Adding a constraint gives a plain query, which has no write methods.
 */
class FirebaseReference extends FirebaseQuery implements DatabaseReference {
  constructor(
    private readonly sdkRef: SdkReference,
    path: string,
  ) {
    super(sdkRef, path);
  }

  get key(): string | null {
    return this.sdkRef.key;
  }

  child(path: string): DatabaseReference {
    const childPath = joinPath(path);
    // A path without any real segment, such as "" or "/", names this same location.
    if (childPath === '') return this;
    return new FirebaseReference(child(this.sdkRef, childPath), joinPath(this.path, childPath));
  }

  /**
   * Takes only the generated key and goes through `child`, so the new reference's path and key
   * agree: under "users/u1/chats" the key "-N1" gives "users/u1/chats/-N1".
   */
  push(): DatabaseReference {
    // Without a value the SDK only makes the key; nothing is written.
    return this.child(push(this.sdkRef).key as string);
  }

  set(value: unknown): Promise<void> {
    return mapped(() => set(this.sdkRef, value));
  }

  update(values: Record<string, unknown>): Promise<void> {
    return mapped(() => update(this.sdkRef, values));
  }

  remove(): Promise<void> {
    return mapped(() => remove(this.sdkRef));
  }
}

/** DatabasePort over the Firebase Realtime Database. */
export class FirebaseDatabase implements DatabasePort {
  constructor(private readonly database: Database) {}

  /**
   * For the root the SDK's `ref` is called without a path argument; otherwise it gets the
   * normalized path, the same one the reference reports.
   */
  ref(path = ''): DatabaseReference {
    const normalized = joinPath(path);
    return new FirebaseReference(
      normalized === '' ? ref(this.database) : ref(this.database, normalized),
      normalized,
    );
  }
}
