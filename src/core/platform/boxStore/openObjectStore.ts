/** Runs `callback` in a transaction on the object store; what idb-keyval's `UseStore` does. */
export type ObjectStoreRunner = <T>(
  mode: IDBTransactionMode,
  callback: (store: IDBObjectStore) => T | PromiseLike<T>,
) => Promise<T>;

function opened(request: IDBOpenDBRequest, databaseName: string, storeName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(storeName)) db.createObjectStore(storeName);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    // The request has no result yet while it is blocked.
    request.onblocked = () => console.log(`IndexedDB ${databaseName}: waiting for another tab to close it`);
  });
}

/**
 * One object store of one IndexedDB database, opened on first use. A database that exists without the
 * store (left by an older build or damaged) gets the store in a version upgrade instead of failing every
 * transaction.
 */
export function openObjectStore(databaseName: string, storeName: string): ObjectStoreRunner {
  let database: Promise<IDBDatabase> | null = null;
  const open = async (): Promise<IDBDatabase> => {
    const db = await opened(indexedDB.open(databaseName), databaseName, storeName);
    if (db.objectStoreNames.contains(storeName)) return db;
    const version = db.version + 1;
    db.close();
    console.log(`IndexedDB ${databaseName} had no store "${storeName}": it is created`);
    return opened(indexedDB.open(databaseName, version), databaseName, storeName);
  };
  const connection = (): Promise<IDBDatabase> => {
    if (!database) {
      const current = open();
      database = current;
      current.then(
        (db) => {
          const forget = () => {
            if (database === current) database = null;
          };
          db.onclose = forget;
          // Another tab upgrading the database must not be blocked by this connection.
          db.onversionchange = () => {
            db.close();
            forget();
          };
        },
        () => {
          if (database === current) database = null;
        },
      );
    }
    return database;
  };
  return async (mode, callback) => {
    const db = await connection();
    return callback(db.transaction(storeName, mode).objectStore(storeName));
  };
}
