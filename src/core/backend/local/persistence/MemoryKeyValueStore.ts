import type { LocalKeyValueStore } from './LocalKeyValueStore';

/** A store that lives as long as the object: tests share one between two backends to act as a reload. */
export class MemoryKeyValueStore implements LocalKeyValueStore {
  private readonly values = new Map<string, unknown>();

  async get<T>(key: string): Promise<T | undefined> {
    // Structured clone, as IndexedDB gives: nothing read is shared with what was written.
    const value = this.values.get(key);
    return value === undefined ? undefined : (structuredClone(value) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
  }

  async del(key: string): Promise<void> {
    this.values.delete(key);
  }

  async batch(puts: ReadonlyArray<readonly [string, unknown]>, deletes: readonly string[]): Promise<void> {
    // Cloned first, so that a value that cannot be stored changes nothing.
    const cloned = puts.map(([key, value]) => [key, structuredClone(value)] as const);
    for (const key of deletes) this.values.delete(key);
    for (const [key, value] of cloned) this.values.set(key, value);
  }

  /** Another store holding what this one holds now: what a reload at this moment would find. */
  copy(): MemoryKeyValueStore {
    const copy = new MemoryKeyValueStore();
    for (const [key, value] of this.values) copy.values.set(key, structuredClone(value));
    return copy;
  }

  async keys(prefix: string): Promise<string[]> {
    return [...this.values.keys()].filter((key) => key.startsWith(prefix));
  }

  async entries(prefix: string): Promise<Array<[string, unknown]>> {
    return [...this.values]
      .filter(([key]) => key.startsWith(prefix))
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([key, value]) => [key, structuredClone(value)]);
  }
}
