import type { KeyValueStore } from './keyValue';

/** The database's version; its one object store is made when it is created. */
export const DATABASE_VERSION = 1;

/** An opening of the database begun before the app's code ran, with everything it read then. */
export interface EarlyOpening {
  opening: Promise<IDBDatabase>;
  /** Every entry of the object store, read in one transaction right after the opening. */
  entries: Promise<Map<unknown, unknown>>;
}

/**
 * Key-value store in one object store of an IndexedDB database. `takeEarlyOpening` may hand over
 * an opening of the same database, version and store begun before the app's code ran (by the
 * web page itself): its connection is used, and its entries answer reads until this store first
 * writes (reads then see what the store held when the page opened, as if read at that moment).
 * It is taken once; a failed opening is replaced by one of this store's, a failed read by reads.
 */
export function createIndexedDbStore(
  databaseName: string,
  storeName: string,
  takeEarlyOpening: () => EarlyOpening | undefined = () => undefined,
): KeyValueStore {
  let opening: Promise<IDBDatabase> | undefined;
  let earlyTaken = false;
  let earlyOpening: Promise<IDBDatabase> | undefined;
  // Let go of at the first write: from then on they may be out of date.
  let earlyEntries: Promise<Map<unknown, unknown>> | undefined;

  const takeEarly = () => {
    if (earlyTaken) return;
    earlyTaken = true;
    const early = takeEarlyOpening();
    earlyOpening = early?.opening;
    earlyEntries = early?.entries;
  };

  const watched = (database: IDBDatabase) => {
    // Let a newer version of the app in another tab upgrade the database.
    database.onversionchange = () => {
      database.close();
      opening = undefined;
    };
    return database;
  };

  const openHere = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, DATABASE_VERSION);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(storeName);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
    });

  function open(): Promise<IDBDatabase> {
    if (!opening) {
      takeEarly();
      const handed = earlyOpening;
      earlyOpening = undefined;
      opening = (handed ? handed.catch(openHere) : openHere()).then(watched);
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

  const readNow = (key: string) =>
    transact<unknown>('readonly', (objects, settle) => {
      const request = objects.get(key);
      request.onsuccess = () => settle(request.result);
    });

  /** Runs a write; from its start on, the entries read early answer nothing. */
  const writing = <T>(work: () => Promise<T>): Promise<T> => {
    takeEarly();
    earlyEntries = undefined;
    return work();
  };

  return {
    async get(key) {
      takeEarly();
      const entries = earlyEntries;
      if (entries) {
        const read = await entries.catch(() => undefined);
        // A write that started meanwhile makes what was read then out of date.
        if (read && earlyEntries === entries) return read.get(key);
      }
      return readNow(key);
    },
    set: (key, value) =>
      writing(() =>
        transact<void>('readwrite', (objects) => {
          objects.put(value, key);
        }),
      ),
    remove: (key) =>
      writing(() =>
        transact<void>('readwrite', (objects) => {
          objects.delete(key);
        }),
      ),
    // One read-write transaction, so two tabs starting together agree on one value.
    setIfAbsent: (key, value) =>
      writing(() =>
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
      ),
  };
}
