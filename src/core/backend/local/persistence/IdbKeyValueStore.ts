import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import type { LocalKeyValueStore } from './LocalKeyValueStore';

/** The local backend's IndexedDB database, apart from the app's own box store. */
export class IdbKeyValueStore implements LocalKeyValueStore {
  private readonly store: UseStore;

  constructor(databaseName = 'mirevo-local-backend', storeName = 'kv') {
    this.store = createStore(databaseName, storeName);
  }

  get<T>(key: string): Promise<T | undefined> {
    return get<T>(key, this.store);
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.store);
  }

  del(key: string): Promise<void> {
    return del(key, this.store);
  }

  async keys(prefix: string): Promise<string[]> {
    const all = await keys<IDBValidKey>(this.store);
    return all.filter((key): key is string => typeof key === 'string' && key.startsWith(prefix));
  }
}
