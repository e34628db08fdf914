import {
  DiffingBox,
  itemsToPut,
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
    const head = readHead(this.records.get(MemoryItems.recordKey(key)));
    if (head === null) return null;
    const items = Array.from({ length: head.count }, (_, i) =>
      this.records.get(MemoryItems.recordKey(key, i)),
    );
    return { items, generation: head.generation };
  }

  async write(
    key: string,
    list: readonly string[],
    changed: readonly number[],
    expected: number | null,
  ): Promise<WriteResult> {
    if (this.writeGate) await this.writeGate;
    await Promise.resolve();
    if (this.failingWrites.has(key)) throw new Error(`write of ${key} failed`);
    const head = readHead(this.records.get(MemoryItems.recordKey(key)));
    const indexes = itemsToPut(head, expected, list, changed);
    for (const i of indexes) this.records.set(MemoryItems.recordKey(key, i), list[i]);
    for (let i = list.length; this.records.has(MemoryItems.recordKey(key, i)); i++) {
      this.records.delete(MemoryItems.recordKey(key, i));
    }
    const next = nextHead(head, list.length);
    this.records.set(MemoryItems.recordKey(key), next);
    return { generation: next.generation, itemsPut: indexes.length };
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
