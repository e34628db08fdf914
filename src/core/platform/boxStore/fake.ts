import { DiffingBox, readHeadCount, type BoxHead, type BoxItemStorage } from './DiffingBox';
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

  async read(key: string): Promise<unknown[] | null> {
    await Promise.resolve();
    if (this.failingReads.has(key)) throw new Error(`read of ${key} failed`);
    const count = readHeadCount(this.records.get(MemoryItems.recordKey(key)));
    if (count === null) return null;
    return Array.from({ length: count }, (_, i) => this.records.get(MemoryItems.recordKey(key, i)));
  }

  async write(
    key: string,
    changes: readonly (readonly [number, string])[],
    count: number,
    writeHead: boolean,
  ): Promise<void> {
    if (this.writeGate) await this.writeGate;
    await Promise.resolve();
    if (this.failingWrites.has(key)) throw new Error(`write of ${key} failed`);
    for (const [index, text] of changes) this.records.set(MemoryItems.recordKey(key, index), text);
    for (let i = count; this.records.has(MemoryItems.recordKey(key, i)); i++) {
      this.records.delete(MemoryItems.recordKey(key, i));
    }
    if (writeHead) this.records.set(MemoryItems.recordKey(key), { v: 1, count } satisfies BoxHead);
  }

  /** Stores a list as it is, bypassing any box's memory of it (what an older or damaged store left). */
  seed(key: string, items: readonly unknown[]): void {
    items.forEach((item, i) => this.records.set(MemoryItems.recordKey(key, i), item));
    this.records.set(MemoryItems.recordKey(key), { v: 1, count: items.length } satisfies BoxHead);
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
