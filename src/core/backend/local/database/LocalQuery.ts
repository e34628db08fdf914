/*
 * Builds query descriptions step by step and passes them to the database when data is wanted. Each
 * builder method returns a new query with a copied spec, so a query can be shared or extended
 * without changing the original. Reading and listening differ only in the database method and
 * event type they pass on.
 */
import type { CancelCallback, ChildCallback, DatabaseQuery, DataSnapshot, Unsubscribe } from '../../ports';
import type { LocalDatabase } from './LocalDatabase';
import { joinPath, splitPath } from './jsonTree';
import type { QuerySpec } from './LocalTree';

/** An ordered, limited view of a location; building one reads nothing. */
export class LocalQuery implements DatabaseQuery {
  constructor(
    protected readonly database: LocalDatabase,
    readonly spec: QuerySpec,
  ) {}

  get path(): string {
    return joinPath(this.spec.keys);
  }

  orderByChild(path: string): DatabaseQuery {
    if (this.spec.order.orderBy !== null) {
      throw new Error('Query.orderByChild failed: you cannot combine multiple orderBy calls');
    }
    // A nested path becomes a list of keys: `meta/time` orders by `['meta', 'time']`. An existing
    // limit is kept, so ordering and limit may be set in either sequence.
    const orderBy = splitPath(path, 'Query.orderByChild');
    if (orderBy.length === 0) throw new Error('Query.orderByChild failed: the child path is empty');
    return new LocalQuery(this.database, { keys: this.spec.keys, order: { ...this.spec.order, orderBy } });
  }

  limitToFirst(limit: number): DatabaseQuery {
    return this.limited(limit, false, 'Query.limitToFirst');
  }

  limitToLast(limit: number): DatabaseQuery {
    return this.limited(limit, true, 'Query.limitToLast');
  }

  get(): Promise<DataSnapshot> {
    return this.database.read(this.spec);
  }

  /**
   * Calls the callback first with the current value, then after changes, until the returned
   * function is called.
   */
  onValue(callback: (snapshot: DataSnapshot) => void, cancel?: CancelCallback): Unsubscribe {
    return this.database.listen(this.spec, 'value', callback, cancel);
  }

  /**
   * Children already in the window are reported first, in query order, each with the key before it
   * or null.
   */
  onChildAdded(callback: ChildCallback, cancel?: CancelCallback): Unsubscribe {
    return this.database.listen(this.spec, 'child_added', callback, cancel);
  }

  onChildChanged(callback: ChildCallback, cancel?: CancelCallback): Unsubscribe {
    return this.database.listen(this.spec, 'child_changed', callback, cancel);
  }

  onChildRemoved(callback: (snapshot: DataSnapshot) => void, cancel?: CancelCallback): Unsubscribe {
    return this.database.listen(this.spec, 'child_removed', callback, cancel);
  }

  /**
   * One limit per query, from either end: `limitToLast(3)` stores `{ count: 3, fromEnd: true }`,
   * and a further `limitToFirst` throws. Zero, negative and fractional counts throw too.
   */
  private limited(limit: number, fromEnd: boolean, operation: string): DatabaseQuery {
    if (!Number.isInteger(limit) || limit <= 0) {
      throw new Error(`${operation} failed: the limit must be a positive integer`);
    }
    if (this.spec.order.limit !== null) throw new Error(`${operation} failed: a limit was already set`);
    return new LocalQuery(this.database, {
      keys: this.spec.keys,
      order: { ...this.spec.order, limit: { count: limit, fromEnd } },
    });
  }
}
