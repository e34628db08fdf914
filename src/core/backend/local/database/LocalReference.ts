/*
 * Adds navigation and writing to a query that has no order or limit. Moving to a child builds a
 * new reference from the longer key list, and writes go to the database with the reference's own
 * keys.
 */
import type { DatabaseReference } from '../../ports';
import type { LocalDatabase } from './LocalDatabase';
import { LocalQuery } from './LocalQuery';
import { splitPath } from './jsonTree';

const NO_ORDER = { orderBy: null, limit: null } as const;

/** A location of the local database. */
export class LocalReference extends LocalQuery implements DatabaseReference {
  constructor(database: LocalDatabase, keys: readonly string[]) {
    super(database, { keys, order: NO_ORDER });
  }

  /**
   * Null at the root, where the key list is empty.
   */
  get key(): string | null {
    const keys = this.spec.keys;
    return keys.length ? keys[keys.length - 1] : null;
  }

  child(path: string): DatabaseReference {
    return new LocalReference(this.database, [...this.spec.keys, ...splitPath(path, 'Reference.child')]);
  }

  /**
   * Only makes a reference under a new key; nothing is stored until `set` or `update` is called on
   * it.
   */
  push(): DatabaseReference {
    return new LocalReference(this.database, [...this.spec.keys, this.database.newKey()]);
  }

  set(value: unknown): Promise<void> {
    return this.database.set(this.spec.keys, value);
  }

  update(values: Record<string, unknown>): Promise<void> {
    return this.database.update(this.spec.keys, values);
  }

  /**
   * Removal is a write of null, so it passes the same access checks as `set`.
   */
  remove(): Promise<void> {
    return this.database.set(this.spec.keys, null);
  }
}
