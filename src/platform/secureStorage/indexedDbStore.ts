import type { KeyValueStore } from './keyValue';

/** Key-value store in one object store of an IndexedDB database. */
export function createIndexedDbStore(databaseName: string, storeName: string): KeyValueStore {
  let opening: Promise<IDBDatabase> | undefined;

  function open(): Promise<IDBDatabase> {
    if (!opening) {
      opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(databaseName, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(storeName);
        };
        request.onsuccess = () => {
          const database = request.result;
          // Let a newer version of the app in another tab upgrade the database.
          database.onversionchange = () => {
            database.close();
            opening = undefined;
          };
          resolve(database);
        };
        request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
      });
      // A failed open is retried at the next use.
      opening.catch(() => {
        opening = undefined;
      });
    }
    return opening;
  }

  /** Runs `work` in one transaction and yields what it resolved once the transaction is done. */
  async function transact<T>(
    mode: IDBTransactionMode,
    work: (objects: IDBObjectStore, settle: (value: T) => void) => void,
  ): Promise<T> {
    const database = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      let result: T | undefined;
      transaction.oncomplete = () => resolve(result as T);
      transaction.onerror = () =>
        reject(transaction.error ?? new Error('IndexedDB request failed'));
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('IndexedDB request aborted'));
      work(transaction.objectStore(storeName), (value) => {
        result = value;
      });
    });
  }

  return {
    get: (key) =>
      transact<unknown>('readonly', (objects, settle) => {
        const request = objects.get(key);
        request.onsuccess = () => settle(request.result);
      }),
    set: (key, value) =>
      transact<void>('readwrite', (objects) => {
        objects.put(value, key);
      }),
    remove: (key) =>
      transact<void>('readwrite', (objects) => {
        objects.delete(key);
      }),
    // One read-write transaction, so two tabs starting together agree on one value.
    setIfAbsent: (key, value) =>
      transact<unknown>('readwrite', (objects, settle) => {
        const request = objects.get(key);
        request.onsuccess = () => {
          if (request.result === undefined) {
            objects.put(value, key);
            settle(value);
          } else {
            settle(request.result);
          }
        };
      }),
  };
}
