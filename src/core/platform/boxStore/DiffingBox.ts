import type { BoxStore, BoxWriteStats } from './port';

/** The raw records behind a box: a head holding a list's item count, and one record per item. */
export interface BoxItemStorage {
  /** The stored items in index order (holes as undefined), or null when no head is stored under the key. */
  read(key: string): Promise<unknown[] | null>;
  /**
   * One atomic write: puts the changed items, removes every item at `count` or beyond and, when
   * `writeHead` is set, puts the head with the new count.
   */
  write(
    key: string,
    changes: readonly (readonly [number, string])[],
    count: number,
    writeHead: boolean,
  ): Promise<void>;
}

/** The head record stored under a list's key. */
export interface BoxHead {
  readonly v: 1;
  readonly count: number;
}

export function readHeadCount(value: unknown): number | null {
  if (typeof value !== 'object' || value === null) return null;
  const count = (value as { count?: unknown }).count;
  return typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : null;
}

const encoder = new TextEncoder();

function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

interface Known {
  readonly items: readonly unknown[];
  readonly hasHead: boolean;
}

/**
 * A box that remembers, per key, what it last read or wrote, and writes only the difference. Operations
 * on one key are serialized so that this memory always matches the store.
 */
export class DiffingBox implements BoxStore {
  readonly stats: BoxWriteStats = { bytesWritten: 0, itemsWritten: 0, writes: 0 };
  private readonly known = new Map<string, Known>();
  private readonly tails = new Map<string, Promise<unknown>>();

  constructor(private readonly storage: BoxItemStorage) {}

  getList(key: string): Promise<unknown[] | null> {
    return this.serialize(key, async () => {
      this.known.delete(key);
      const items = await this.storage.read(key);
      this.known.set(key, { items: items ?? [], hasHead: items !== null });
      return items === null ? null : [...items];
    });
  }

  putList(key: string, texts: readonly string[]): Promise<void> {
    const list = [...texts];
    return this.serialize(key, async () => {
      let previous = this.known.get(key);
      if (!previous) {
        const stored = await this.storage.read(key);
        previous = { items: stored ?? [], hasHead: stored !== null };
      }
      const changes: [number, string][] = [];
      for (let i = 0; i < list.length; i++) {
        if (previous.items[i] !== list[i]) changes.push([i, list[i]]);
      }
      const writeHead = !previous.hasHead || previous.items.length !== list.length;
      if (changes.length === 0 && !writeHead) {
        this.known.set(key, previous);
        return;
      }
      // Until the write is known to have landed, the store's content is uncertain: read it again next time.
      this.known.delete(key);
      await this.storage.write(key, changes, list.length, writeHead);
      this.known.set(key, { items: list, hasHead: true });
      this.count(key, changes, writeHead, list.length);
    });
  }

  private count(
    key: string,
    changes: readonly (readonly [number, string])[],
    writeHead: boolean,
    n: number,
  ): void {
    const keyBytes = utf8Length(key);
    let bytes = 0;
    for (const [index, text] of changes) bytes += keyBytes + String(index).length + utf8Length(text);
    if (writeHead) bytes += keyBytes + utf8Length(JSON.stringify({ v: 1, count: n } satisfies BoxHead));
    this.stats.bytesWritten += bytes;
    this.stats.itemsWritten += changes.length;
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
