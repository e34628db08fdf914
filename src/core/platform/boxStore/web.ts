import { createStore, promisifyRequest, type UseStore } from 'idb-keyval';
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

  read(key: string): Promise<StoredList | null> {
    return this.store('readonly', (objects) => {
      // Requests are chained in their success callbacks so that the transaction is still active.
      return new Promise<StoredList | null>((resolve, reject) => {
        onDone(objects.get([key]), reject, (value) => {
          const head = readHead(value);
          if (head === null) return resolve(null);
          const { count, generation } = head;
          if (count === 0) return resolve({ items: [], generation });
          const range = IDBKeyRange.bound([key, 0], [key, count - 1]);
          onDone(objects.getAll(range), reject, (found) => {
            if (found.length === count) return resolve({ items: found, generation });
            // A hole: place what is there by its index.
            onDone(objects.getAllKeys(range), reject, (foundKeys) => {
              const items = new Array<unknown>(count).fill(undefined);
              foundKeys.forEach((k, i) => {
                items[(k as [string, number])[1]] = found[i];
              });
              resolve({ items, generation });
            });
          });
        });
      });
    });
  }

  write(
    key: string,
    list: readonly string[],
    changed: readonly number[],
    expected: number | null,
  ): Promise<WriteResult> {
    return this.store('readwrite', (objects) => {
      return new Promise<WriteResult>((resolve, reject) => {
        onDone(objects.get([key]), reject, (value) => {
          const head = readHead(value);
          const indexes = itemsToPut(head, expected, list, changed);
          for (const i of indexes) objects.put(list[i], [key, i]);
          objects.delete(IDBKeyRange.bound([key, list.length], [key, Infinity]));
          const next = nextHead(head, list.length);
          objects.put(next, [key]);
          const transaction = objects.transaction;
          transaction.oncomplete = () => resolve({ generation: next.generation, itemsPut: indexes.length });
          transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
          transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
        });
      });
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
