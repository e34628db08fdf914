/** What a box has written since it was opened; read by diagnostics and the benchmark. */
export interface BoxWriteStats {
  /** UTF-8 bytes of every key and value put (items and heads). */
  bytesWritten: number;
  /** List items put (heads not counted). */
  itemsWritten: number;
  /** Write transactions. */
  writes: number;
}

/**
 * A named box of lists of texts. A list is kept as one record per item plus a small head, so a write
 * puts only the items that differ from what the box last read or wrote under that key: appending one
 * item to a long list writes that item and the head, not the list.
 */
export interface BoxStore {
  /**
   * The list under the key, oldest first, or null when nothing was ever stored there. Items are whatever was
   * stored. A `reader` names the read: a patch whose `readAs` is it applies to the list read, as long as the
   * box has read or written nothing else under the key since.
   */
  getList(key: string, reader?: object): Promise<unknown[] | null>;
  /** The list's last `count` items (fewer when it is shorter), oldest first, without reading the rest; null as `getList`. */
  getTail(key: string, count: number): Promise<unknown[] | null>;
  /**
   * Replaces the list under the key; resolves once the store has taken it. Calls on one key run in order.
   * With `keyOf`, items someone else stored under the key since this box last saw it are merged in by
   * their key rather than overwritten.
   */
  putList(key: string, texts: readonly string[], keyOf?: (item: unknown) => string | null): Promise<void>;
  /**
   * Replaces the list under the key as `putList` does, told as changes to the list last written with the
   * same `writer`: a long list is then neither copied nor compared whole. When this box does not know that
   * list to be what the store holds (it read the key since, a write failed, another writer's items were
   * merged in), it writes `patch.whole()` as `putList` would.
   */
  putChanges(key: string, patch: ListPatch, keyOf?: (item: unknown) => string | null): Promise<void>;
  readonly stats: BoxWriteStats;
}

/** A list told as changes to the list its writer last wrote under the key. */
export interface ListPatch {
  /** Whoever keeps the list; a patch applies only to a list written with the same writer. */
  readonly writer: object;
  /** The writer's list was taken from the read named so (see `getList`) and not written since. */
  readonly readAs?: object | null;
  readonly length: number;
  /** Every item from this index to `length` is in `tail`; the items before it are as written, but for `at`. */
  readonly from: number;
  readonly tail: readonly string[];
  /** Items before `from` that may differ, by index. */
  readonly at: ReadonlyMap<number, string>;
  /** The whole list, for when the patch cannot be used. */
  whole(): readonly string[];
}

/** The device's local box store (IndexedDB on the web and in the Android WebView). */
export interface BoxStorePort {
  /** Opens a box; opening an open box returns it. */
  openBox(name: string): Promise<BoxStore>;
}
