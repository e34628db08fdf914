import type { BoxStore, BoxWriteStats, ListPatch } from './port';

/** A stored list as read: its items in index order (holes as undefined) and the head's write generation. */
export interface StoredList {
  readonly items: unknown[];
  readonly generation: number;
}

/** The raw records behind a box: a head holding a list's item count and write generation, and one record per item. */
export interface BoxItemStorage {
  /**
   * The stored list, or null when nothing is stored under the key. A head that is damaged or disagrees with
   * the items is rebuilt from the items stored, with generation -1 (unknown).
   */
  read(key: string): Promise<StoredList | null>;
  /** The last `count` items of the stored list as `read` would give them, or null as `read`. */
  readTail(key: string, count: number): Promise<unknown[] | null>;
  /**
   * One atomic write of `list`. When the stored head still has generation `expected` (null: no head), only
   * the items at `changed` are put; otherwise someone else wrote since (another tab), and the list written
   * is `merge` of what is stored (or `list` without it). Items beyond the list written are removed and the
   * head gets the next generation.
   */
  write(
    key: string,
    list: readonly string[],
    changed: readonly number[],
    expected: number | null,
    merge?: (stored: readonly unknown[]) => readonly string[],
  ): Promise<WriteResult>;
}

export interface WriteResult {
  readonly generation: number;
  /** The indexes of the items put. */
  readonly put: readonly number[];
  /** The list as stored now. */
  readonly list: readonly string[];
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

/**
 * `mine` with the items of `stored` that someone else added: those whose key neither `mine` nor `base` (what
 * this writer last read or wrote) holds, each placed after the stored item before it. Items `mine` dropped
 * since `base` stay dropped.
 */
export function mergeByKey(
  base: readonly unknown[],
  stored: readonly unknown[],
  mine: readonly string[],
  keyOf: (item: unknown) => string | null,
): string[] {
  // Items only the store holds go in after the last item before them (in stored order) that this list
  // holds, in their stored order: kept in groups after each of this list's items (-1: before the first),
  // so no whole list is searched or spliced per stored item.
  const mineAt = new Map<string, number>();
  mine.forEach((text, i) => {
    const k = keyOf(text);
    if (k !== null && !mineAt.has(k)) mineAt.set(k, i);
  });
  const known = new Set<string>(mineAt.keys());
  for (const item of base) {
    const k = keyOf(item);
    if (k !== null) known.add(k);
  }
  const groups = new Map<number, string[]>();
  const groupKeys = new Map<number, string[]>();
  const insertedIn = new Map<string, number>();
  let group = -1;
  let at = -1;
  for (const item of stored) {
    const k = typeof item === 'string' ? keyOf(item) : null;
    if (k === null) continue;
    if (known.has(k)) {
      const inMine = mineAt.get(k);
      const inGroup = insertedIn.get(k);
      if (inMine !== undefined) [group, at] = [inMine, -1];
      else if (inGroup !== undefined) [group, at] = [inGroup, groupKeys.get(inGroup)!.indexOf(k)];
      continue;
    }
    if (!groups.has(group)) {
      groups.set(group, []);
      groupKeys.set(group, []);
    }
    groups.get(group)!.splice(at + 1, 0, item as string);
    groupKeys.get(group)!.splice(at + 1, 0, k);
    at++;
    insertedIn.set(k, group);
    known.add(k);
  }
  if (groups.size === 0) return [...mine];
  const result: string[] = [...(groups.get(-1) ?? [])];
  mine.forEach((text, i) => {
    result.push(text);
    const group = groups.get(i);
    if (group) result.push(...group);
  });
  return result;
}

const encoder = new TextEncoder();

function utf8Length(text: string): number {
  return encoder.encode(text).length;
}

interface Known {
  /** What the store holds under the key, as far as this box knows. */
  readonly items: readonly unknown[];
  readonly generation: number | null;
  /** The caller's own last list, when the store also holds items merged in from another writer. */
  readonly base: readonly string[] | null;
  /** Who wrote `items` last (null: read, or written without a writer); a patch by anyone else is not applied. */
  readonly writer: object | null;
}

/**
 * A box that remembers, per key, what it last read or wrote, and writes only the difference. Operations
 * on one key are serialized so that this memory matches the store; a write by anyone else since is seen
 * by the head's generation, and then what the store holds is merged in (by item key) or overwritten.
 */
export class DiffingBox implements BoxStore {
  readonly stats: BoxWriteStats = { bytesWritten: 0, itemsWritten: 0, writes: 0 };
  private readonly known = new Map<string, Known>();
  private readonly tails = new Map<string, Promise<unknown>>();

  constructor(private readonly storage: BoxItemStorage) {}

  getList(key: string, reader?: object): Promise<unknown[] | null> {
    return this.serialize(key, async () => {
      this.known.delete(key);
      const stored = await this.storage.read(key);
      this.known.set(key, {
        items: stored?.items ?? [],
        generation: stored?.generation ?? null,
        base: null,
        writer: reader ?? null,
      });
      return stored === null ? null : [...stored.items];
    });
  }

  getTail(key: string, count: number): Promise<unknown[] | null> {
    // Read in turn with the key's writes, so it sees the last of them; what this box knows is left as it is.
    return this.serialize(key, () => this.storage.readTail(key, count));
  }

  putList(key: string, texts: readonly string[], keyOf?: (item: unknown) => string | null): Promise<void> {
    const mine = [...texts];
    return this.serialize(key, () => this.putWhole(key, mine, keyOf, null));
  }

  putChanges(key: string, patch: ListPatch, keyOf?: (item: unknown) => string | null): Promise<void> {
    return this.serialize(key, async () => {
      const previous = this.known.get(key);
      const items = previous?.items;
      if (
        !previous ||
        !items ||
        (previous.writer !== patch.writer && (!patch.readAs || previous.writer !== patch.readAs)) ||
        previous.base !== null ||
        previous.generation === null ||
        patch.tail.length !== patch.length - patch.from ||
        // Every item past the list written must be in the tail.
        (patch.from > items.length && patch.length > items.length)
      )
        return this.putWhole(key, [...patch.whole()], keyOf, patch.writer);
      // The list this writer last wrote is what the store holds: it is changed in place, without a copy.
      const list = items as string[];
      const changed: number[] = [];
      /** The items overwritten or cut off, whose keys another writer's items must not bring back. */
      const replaced: string[] = [];
      const put = (i: number, text: string) => {
        if (list[i] === text) return;
        if (i < list.length) replaced.push(list[i]);
        list[i] = text;
        changed.push(i);
      };
      for (const [i, text] of patch.at) if (i < patch.from && i < patch.length) put(i, text);
      for (let i = list.length; i > patch.length; i--) replaced.push(list[i - 1]);
      if (patch.length < list.length) list.length = patch.length;
      for (let j = 0; j < patch.tail.length; j++) put(patch.from + j, patch.tail[j]);
      if (changed.length === 0 && replaced.length === 0) {
        // The writer's list, also when it was known as a read so far.
        this.known.set(key, { ...previous, writer: patch.writer });
        return;
      }
      // Until the write is known to have landed, the store's content is uncertain: read it again next time.
      this.known.delete(key);
      const merge = keyOf
        ? (stored: readonly unknown[]) => mergeByKey(replaced, stored, list, keyOf)
        : undefined;
      const result = await this.storage.write(key, list, changed, previous.generation, merge);
      this.landed(key, list, result, patch.writer);
    });
  }

  /** Writes `mine` whole, compared item by item with what this box knows the store holds. */
  private async putWhole(
    key: string,
    mine: string[],
    keyOf: ((item: unknown) => string | null) | undefined,
    writer: object | null,
  ): Promise<void> {
    let previous = this.known.get(key);
    if (!previous) {
      const stored = await this.storage.read(key);
      previous = {
        items: stored?.items ?? [],
        generation: stored?.generation ?? null,
        base: null,
        writer: null,
      };
    }
    const base = previous.base ?? previous.items;
    const list = previous.base && keyOf ? mergeByKey(previous.base, previous.items, mine, keyOf) : mine;
    const changed: number[] = [];
    for (let i = 0; i < list.length; i++) {
      if (previous.items[i] !== list[i]) changed.push(i);
    }
    if (changed.length === 0 && previous.generation !== null && previous.items.length === list.length) {
      this.known.set(key, { ...previous, base: previous.base ? mine : null, writer });
      return;
    }
    // Until the write is known to have landed, the store's content is uncertain: read it again next time.
    this.known.delete(key);
    const merge = keyOf ? (stored: readonly unknown[]) => mergeByKey(base, stored, mine, keyOf) : undefined;
    const result = await this.storage.write(key, list, changed, previous.generation, merge);
    this.landed(key, mine, result, writer);
  }

  private landed(key: string, mine: readonly string[], result: WriteResult, writer: object | null): void {
    // The very list written back: nothing was merged in (checked without a pass over a long list).
    const merged =
      result.list !== mine &&
      (result.list.length !== mine.length || result.list.some((text, i) => text !== mine[i]));
    this.known.set(key, {
      items: result.list,
      generation: result.generation,
      base: merged ? mine : null,
      writer,
    });
    this.count(key, result);
  }

  private count(key: string, result: WriteResult): void {
    const keyBytes = utf8Length(key);
    let bytes = keyBytes + utf8Length(JSON.stringify(nextHead(null, result.list.length)));
    for (const i of result.put) bytes += keyBytes + String(i).length + utf8Length(result.list[i]);
    this.stats.bytesWritten += bytes;
    this.stats.itemsWritten += result.put.length;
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
