/** Where the local backend keeps what survives a reload: the tree, accounts, the session, blobs. */
export interface LocalKeyValueStore {
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  /** Every key that starts with `prefix`. */
  keys(prefix: string): Promise<string[]>;
  /** Every key that starts with `prefix` with its value, in key order, read at once. */
  entries(prefix: string): Promise<Array<[string, unknown]>>;
  /** Puts and deletes in one transaction: all of them land, or none. Resolves once stored. */
  batch(puts: ReadonlyArray<readonly [string, unknown]>, deletes: readonly string[]): Promise<void>;
}
