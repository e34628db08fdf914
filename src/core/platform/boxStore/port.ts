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
  /** The list under the key, oldest first, or null when nothing was ever stored there. Items are whatever was stored. */
  getList(key: string): Promise<unknown[] | null>;
  /** The list's last `count` items (fewer when it is shorter), oldest first, without reading the rest; null as `getList`. */
  getTail(key: string, count: number): Promise<unknown[] | null>;
  /**
   * Replaces the list under the key; resolves once the store has taken it. Calls on one key run in order.
   * With `keyOf`, items someone else stored under the key since this box last saw it are merged in by
   * their key rather than overwritten.
   */
  putList(key: string, texts: readonly string[], keyOf?: (item: unknown) => string | null): Promise<void>;
  readonly stats: BoxWriteStats;
}

/** The device's local box store (IndexedDB on the web and in the Android WebView). */
export interface BoxStorePort {
  /** Opens a box; opening an open box returns it. */
  openBox(name: string): Promise<BoxStore>;
}
