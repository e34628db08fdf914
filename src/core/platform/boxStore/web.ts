import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';
import { DiffingBox, readHeadCount, type BoxHead, type BoxItemStorage } from './DiffingBox';
import type { BoxStore, BoxStorePort } from './port';

function onDone<T>(req: IDBRequest<T>, reject: (e: unknown) => void, then: (result: T) => void): void {
  req.onsuccess = () => then(req.result);
  req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
}

/**
 * One IndexedDB object store per box. The head of a list sits under the key [list key], its items under
 * [list key, index], so a list's items form one key range.
 */
class IndexedDbItems implements BoxItemStorage {
  constructor(private readonly store: UseStore) {}

  read(key: string): Promise<unknown[] | null> {
    return this.store('readonly', (objects) => {
      // Requests are chained in their success callbacks so that the transaction is still active.
      return new Promise<unknown[] | null>((resolve, reject) => {
        onDone(objects.get([key]), reject, (head) => {
          const count = readHeadCount(head);
          if (count === null) return resolve(null);
          if (count === 0) return resolve([]);
          const range = IDBKeyRange.bound([key, 0], [key, count - 1]);
          onDone(objects.getAll(range), reject, (found) => {
            if (found.length === count) return resolve(found);
            // A hole: place what is there by its index.
            onDone(objects.getAllKeys(range), reject, (foundKeys) => {
              const items = new Array<unknown>(count).fill(undefined);
              foundKeys.forEach((k, i) => {
                items[(k as [string, number])[1]] = found[i];
              });
              resolve(items);
            });
          });
        });
      });
    });
  }

  write(
    key: string,
    changes: readonly (readonly [number, string])[],
    count: number,
    writeHead: boolean,
  ): Promise<void> {
    return this.store('readwrite', (objects) => {
      for (const [index, text] of changes) objects.put(text, [key, index]);
      objects.delete(IDBKeyRange.bound([key, count], [key, Infinity]));
      if (writeHead) objects.put({ v: 1, count } satisfies BoxHead, [key]);
      return promisifyRequest(objects.transaction);
    });
  }
}

/** The box store in the browser's IndexedDB: one database per box. */
export class WebBoxStore implements BoxStorePort {
  private readonly boxes = new Map<string, BoxStore>();

  constructor(private readonly databasePrefix = 'mirevo-box-') {}

  async openBox(name: string): Promise<BoxStore> {
    let box = this.boxes.get(name);
    if (!box) {
      const store = createStore(this.databasePrefix + name, 'items');
      // Opening fails here rather than at the first read when IndexedDB is unavailable.
      await store('readonly', (objects) => promisifyRequest(objects.count()));
      box = new DiffingBox(new IndexedDbItems(store));
      this.boxes.set(name, box);
    }
    return box;
  }
}
