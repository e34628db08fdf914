import type { BoxStore, BoxWriteStats } from './port';

/** A stored list as read: its items in index order (holes as undefined) and the head's write generation. */
export interface StoredList {
  readonly items: unknown[];
  readonly generation: number;
}

/** The raw records behind a box: a head holding a list's item count and write generation, and one record per item. */
export interface BoxItemStorage {
  /** The stored list, or null when no head is stored under the key. */
  read(key: string): Promise<StoredList | null>;
  /**
   * One atomic write of `list`. When the stored head still has generation `expected` (null: no head), only
   * the items at `changed` are put; otherwise someone else wrote since (another tab), and every item is
   * put. Items beyond the list are removed and the head gets the next generation, which is returned.
   */
  write(
    key: string,
    list: readonly string[],
    changed: readonly number[],
    expected: number | null,
  ): Promise<WriteResult>;
}

export interface WriteResult {
  readonly generation: number;
  /** Items put (all of them when the store had changed underneath). */
  readonly itemsPut: number;
}

/** The head record stored under a list's key. */
export interface BoxHead {
  readonly v: 1;
  readonly count: number;
  readonly generation: number;
}

export function readHead(value: unknown): BoxHead | null {
  if (typeof value !== 'object' || value === null) return null;
  const { count, generation } = value as { count?: unknown; generation?: unknown };
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) return null;
  return { v: 1, count, generation: typeof generation === 'number' ? generation : 0 };
}

export function nextHead(previous: BoxHead | null, count: number): BoxHead {
  return { v: 1, count, generation: (previous?.generation ?? 0) + 1 };
}

/** Which items `write` puts: the changed ones when the head is as expected, else all. */
export function itemsToPut(
  head: BoxHead | null,
  expected: number | null,
  list: readonly string[],
  changed: readonly number[],
): readonly number[] {
  const unchanged = head === null ? expected === null : expected === head.generation;
  return unchanged ? changed : list.map((_, i) => i);
}

const encoder = new TextEncoder();

function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

interface Known {
  readonly items: readonly unknown[];
  readonly generation: number | null;
}

/**
 * A box that remembers, per key, what it last read or wrote, and writes only the difference. Operations
 * on one key are serialized so that this memory matches the store; a write by anyone else since is seen
 * by the head's generation, and the whole list is written then.
 */
export class DiffingBox implements BoxStore {
  readonly stats: BoxWriteStats = { bytesWritten: 0, itemsWritten: 0, writes: 0 };
  private readonly known = new Map<string, Known>();
  private readonly tails = new Map<string, Promise<unknown>>();

  constructor(private readonly storage: BoxItemStorage) {}

  getList(key: string): Promise<unknown[] | null> {
    return this.serialize(key, async () => {
      this.known.delete(key);
      const stored = await this.storage.read(key);
      this.known.set(key, { items: stored?.items ?? [], generation: stored?.generation ?? null });
      return stored === null ? null : [...stored.items];
    });
  }

  putList(key: string, texts: readonly string[]): Promise<void> {
    const list = [...texts];
    return this.serialize(key, async () => {
      let previous = this.known.get(key);
      if (!previous) {
        const stored = await this.storage.read(key);
        previous = { items: stored?.items ?? [], generation: stored?.generation ?? null };
      }
      const changed: number[] = [];
      for (let i = 0; i < list.length; i++) {
        if (previous.items[i] !== list[i]) changed.push(i);
      }
      if (changed.length === 0 && previous.generation !== null && previous.items.length === list.length) {
        this.known.set(key, previous);
        return;
      }
      // Until the write is known to have landed, the store's content is uncertain: read it again next time.
      this.known.delete(key);
      const result = await this.storage.write(key, list, changed, previous.generation);
      this.known.set(key, { items: list, generation: result.generation });
      this.count(key, list, changed, result);
    });
  }

  private count(key: string, list: readonly string[], changed: readonly number[], result: WriteResult): void {
    const keyBytes = utf8Length(key);
    const indexes = result.itemsPut === changed.length ? changed : list.map((_, i) => i);
    let bytes = keyBytes + utf8Length(JSON.stringify(nextHead(null, list.length)));
    for (const i of indexes) bytes += keyBytes + String(i).length + utf8Length(list[i]);
    this.stats.bytesWritten += bytes;
    this.stats.itemsWritten += result.itemsPut;
    this.stats.writes++;
  }

  private serialize<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const run = previous.then(operation);
    const tail = run.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return run;
  }
}
