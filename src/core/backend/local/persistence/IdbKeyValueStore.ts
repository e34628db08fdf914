import { openObjectStore, type ObjectStoreRunner } from '../../../platform/boxStore/openObjectStore';
import type { LocalKeyValueStore } from './LocalKeyValueStore';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
  });
}

/** The keys of one prefix: from the prefix up to the prefix followed by the highest code unit. */
function prefixRange(prefix: string): IDBKeyRange | undefined {
  return prefix === '' ? undefined : IDBKeyRange.bound(prefix, `${prefix}\uffff`);
}

/** The local backend's IndexedDB database, apart from the app's own box store. */
export class IdbKeyValueStore implements LocalKeyValueStore {
  private readonly store: ObjectStoreRunner;

  constructor(databaseName = 'mirevo-local-backend', storeName = 'kv') {
    this.store = openObjectStore(databaseName, storeName);
  }

  get<T>(key: string): Promise<T | undefined> {
    return this.store('readonly', (objects) => request(objects.get(key) as IDBRequest<T | undefined>));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.batch([[key, value]], []);
  }

  del(key: string): Promise<void> {
    return this.batch([], [key]);
  }

  async keys(prefix: string): Promise<string[]> {
    const all = await this.store('readonly', (objects) => request(objects.getAllKeys(prefixRange(prefix))));
    return all.filter((key): key is string => typeof key === 'string' && key.startsWith(prefix));
  }

  async entries(prefix: string): Promise<Array<[string, unknown]>> {
    // Both lists come from one transaction, so they hold the same records in the same (key) order.
    const [keys, values] = await this.store('readonly', (objects) => {
      const range = prefixRange(prefix);
      return Promise.all([request(objects.getAllKeys(range)), request(objects.getAll(range))]);
    });
    const found: Array<[string, unknown]> = [];
    keys.forEach((key, i) => {
      if (typeof key === 'string' && key.startsWith(prefix)) found.push([key, values[i]]);
    });
    return found;
  }

  batch(puts: ReadonlyArray<readonly [string, unknown]>, deletes: readonly string[]): Promise<void> {
    return this.store('readwrite', (objects) => {
      // The handlers come first, so that a put that throws (a full disk) still settles the promise.
      const done = completed(objects.transaction);
      try {
        for (const key of deletes) objects.delete(key);
        for (const [key, value] of puts) objects.put(value, key);
      } catch (error) {
        try {
          objects.transaction.abort();
        } catch {
          // Already finished.
        }
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      return done;
    });
  }
}
