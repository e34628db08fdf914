import {
  DiffingBox,
  nextHead,
  readHead,
  type BoxItemStorage,
  type StoredList,
  type WriteResult,
} from './DiffingBox';
import { openObjectStore, type ObjectStoreRunner } from './openObjectStore';
import type { BoxStore, BoxStorePort } from './port';

function onDone<T>(req: IDBRequest<T>, reject: (e: unknown) => void, then: (result: T) => void): void {
  req.onsuccess = () => {
    try {
      then(req.result);
    } catch (e) {
      reject(e);
    }
  };
  req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
}

const itemRange = (key: string, from = 0) => IDBKeyRange.bound([key, from], [key, Infinity]);

/** Every item record under the key, placed by its index; the head's count is not trusted for this. */
function readItems(
  objects: IDBObjectStore,
  key: string,
  reject: (e: unknown) => void,
  then: (items: unknown[]) => void,
): void {
  const range = itemRange(key);
  onDone(objects.getAll(range), reject, (found) => {
    onDone(objects.getAllKeys(range), reject, (foundKeys) => {
      const last = foundKeys.length ? (foundKeys[foundKeys.length - 1] as [string, number])[1] : -1;
      if (last === found.length - 1) return then(found);
      const items = new Array<unknown>(last + 1).fill(undefined);
      foundKeys.forEach((k, i) => {
        items[(k as [string, number])[1]] = found[i];
      });
      then(items);
    });
  });
}

/**
 * One IndexedDB object store per box. The head of a list sits under the key [list key], its items under
 * [list key, index], so a list's items form one key range.
 */
class IndexedDbItems implements BoxItemStorage {
  constructor(
    private readonly store: ObjectStoreRunner,
    private readonly name: string,
  ) {}

  read(key: string): Promise<StoredList | null> {
    return this.store('readonly', (objects) => {
      // Requests are chained in their success callbacks so that the transaction is still active.
      return new Promise<StoredList | null>((resolve, reject) => {
        onDone(objects.get([key]), reject, (value) => {
          const head = readHead(value);
          readItems(objects, key, reject, (items) => {
            if (head !== null && head.count === items.length) {
              return resolve({ items, generation: head.generation });
            }
            if (value === undefined && items.length === 0) return resolve(null);
            // A damaged head or a count that disagrees with the items: the items stored are the list.
            console.log(
              `Box ${this.name}: head of ${key} (${JSON.stringify(value) ?? 'missing'}) repaired from ${items.length} stored item(s)`,
            );
            resolve({ items, generation: -1 });
          });
        });
      });
    });
  }

  readTail(key: string, count: number): Promise<unknown[] | null> {
    return this.store('readonly', (objects) => {
      return new Promise<unknown[] | null>((resolve, reject) => {
        onDone(objects.get([key]), reject, (value) => {
          const head = readHead(value);
          const from = head === null ? 0 : Math.max(0, head.count - count);
          if (head !== null && head.count > 0) {
            const range = IDBKeyRange.bound([key, from], [key, head.count - 1]);
            onDone(objects.getAll(range), reject, (found) => {
              onDone(objects.count(itemRange(key, head.count)), reject, (beyond) => {
                if (found.length === head.count - from && beyond === 0) return resolve(found);
                // The head disagrees with the items: the list is what `read` repairs it to.
                readItems(objects, key, reject, (items) =>
                  resolve(items.slice(Math.max(0, items.length - count))),
                );
              });
            });
            return;
          }
          readItems(objects, key, reject, (items) => {
            if (value === undefined && items.length === 0) return resolve(null);
            resolve(items.slice(Math.max(0, items.length - count)));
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
    merge?: (stored: readonly unknown[]) => readonly string[],
  ): Promise<WriteResult> {
    return this.store('readwrite', (objects) => {
      return new Promise<WriteResult>((resolve, reject) => {
        const transaction = objects.transaction;
        let result: WriteResult | null = null;
        // Set before any request, so that a failure anywhere settles the promise.
        transaction.oncomplete = () =>
          result ? resolve(result) : reject(new Error('IndexedDB write ended early'));
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
        const fail = (e: unknown) => {
          reject(e);
          try {
            transaction.abort();
          } catch {
            // Already finished.
          }
        };
        const put = (final: readonly string[], indexes: readonly number[], generation: number) => {
          for (const i of indexes) objects.put(final[i], [key, i]);
          objects.delete(itemRange(key, final.length));
          objects.put(nextHead({ v: 1, count: 0, generation }, final.length), [key]);
          result = { generation: generation + 1, put: indexes, list: final };
        };
        try {
          onDone(objects.get([key]), fail, (value) => {
            const head = readHead(value);
            const unchanged =
              head === null ? expected === null && value === undefined : expected === head.generation;
            const generation = head?.generation ?? 0;
            if (unchanged) return put(list, changed, generation);
            // Written since this box last saw it (another tab, or a damaged head): nothing stored is dropped unread.
            readItems(objects, key, fail, (stored) => {
              const final = merge ? merge(stored) : list;
              const indexes = final.flatMap((text, i) => (stored[i] === text ? [] : [i]));
              put(final, indexes, generation);
            });
          });
        } catch (e) {
          fail(e);
        }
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
      const store = openObjectStore(this.databasePrefix + name, 'items');
      // Opening fails here rather than at the first read when IndexedDB is unavailable.
      await store('readonly', (objects) => objects.count());
      box = new DiffingBox(new IndexedDbItems(store, name));
      this.boxes.set(name, box);
    }
    return box;
  }
}
