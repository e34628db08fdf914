import {
  DiffingBox,
  nextHead,
  readHead,
  type BoxItemStorage,
  type StoredList,
  type WriteResult,
} from './DiffingBox';
import type { BoxStore, BoxStorePort } from './port';

/** Records in memory, with failures and pauses a test can script. */
class MemoryItems implements BoxItemStorage {
  readonly records = new Map<string, unknown>();
  /** Keys whose reads fail until removed. */
  readonly failingReads = new Set<string>();
  /** Keys whose writes fail until removed. */
  readonly failingWrites = new Set<string>();
  /** When set, every write waits for it first (a slow disk). */
  writeGate: Promise<void> | null = null;

  private static recordKey(key: string, index?: number): string {
    return JSON.stringify(index === undefined ? [key] : [key, index]);
  }

  async read(key: string): Promise<StoredList | null> {
    await Promise.resolve();
    if (this.failingReads.has(key)) throw new Error(`read of ${key} failed`);
    const value = this.records.get(MemoryItems.recordKey(key));
    const head = readHead(value);
    const items = this.items(key);
    if (head !== null && head.count === items.length) return { items, generation: head.generation };
    if (value === undefined && items.length === 0) return null;
    return { items, generation: -1 };
  }

  async readTail(key: string, count: number): Promise<unknown[] | null> {
    const stored = await this.read(key);
    return stored === null ? null : stored.items.slice(Math.max(0, stored.items.length - count));
  }

  async write(
    key: string,
    list: readonly string[],
    changed: readonly number[],
    expected: number | null,
    merge?: (stored: readonly unknown[]) => readonly string[],
  ): Promise<WriteResult> {
    if (this.writeGate) await this.writeGate;
    await Promise.resolve();
    if (this.failingWrites.has(key)) throw new Error(`write of ${key} failed`);
    const value = this.records.get(MemoryItems.recordKey(key));
    const head = readHead(value);
    const unchanged = head === null ? expected === null && value === undefined : expected === head.generation;
    let final = list;
    let indexes = changed;
    if (!unchanged) {
      const stored = this.items(key);
      final = merge ? merge(stored) : list;
      indexes = final.flatMap((text, i) => (stored[i] === text ? [] : [i]));
    }
    for (const i of indexes) this.records.set(MemoryItems.recordKey(key, i), final[i]);
    for (const recordKey of [...this.records.keys()]) {
      const parsed = JSON.parse(recordKey) as [string, number?];
      if (parsed[0] === key && parsed[1] !== undefined && parsed[1] >= final.length)
        this.records.delete(recordKey);
    }
    const next = nextHead(head, final.length);
    this.records.set(MemoryItems.recordKey(key), next);
    return { generation: next.generation, put: indexes, list: final };
  }

  /** Every item record under the key, placed by index (holes as undefined). */
  private items(key: string): unknown[] {
    const items: unknown[] = [];
    for (const [recordKey, value] of this.records) {
      const parsed = JSON.parse(recordKey) as [string, number?];
      if (parsed[0] === key && parsed[1] !== undefined) items[parsed[1]] = value;
    }
    return Array.from(items);
  }

  /** Stores a list as it is, bypassing any box's memory of it (what an older or damaged store left). */
  seed(key: string, items: readonly unknown[]): void {
    items.forEach((item, i) => this.records.set(MemoryItems.recordKey(key, i), item));
    const head = readHead(this.records.get(MemoryItems.recordKey(key)));
    this.records.set(MemoryItems.recordKey(key), nextHead(head, items.length));
  }
}

/** A box of the fake store, with its records open to the test. */
export class FakeBox extends DiffingBox {
  constructor(readonly items: MemoryItems = new MemoryItems()) {
    super(items);
  }
}

/** The box store for tests: boxes in memory, shared by every `openBox` of one name. */
export class FakeBoxStore implements BoxStorePort {
  readonly boxes = new Map<string, FakeBox>();

  async openBox(name: string): Promise<BoxStore> {
    return this.box(name);
  }

  /** The box of that name, made on first use (for set-up and inspection in tests). */
  box(name: string): FakeBox {
    let box = this.boxes.get(name);
    if (!box) {
      box = new FakeBox();
      this.boxes.set(name, box);
    }
    return box;
  }
}
