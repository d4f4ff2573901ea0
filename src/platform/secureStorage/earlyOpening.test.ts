import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { createIndexedDbStore, DATABASE_VERSION, type EarlyOpening } from './indexedDbStore';
import { DATABASE_NAME, STORE_NAME } from './index.web';

/** A stand-in for IndexedDB: databases of one object store each, with their callbacks. */
function fakeIndexedDb() {
  const opened: [string, number][] = [];
  const created: string[] = [];
  /** Reads that reached the database, by key (the page's whole read counts as "*"). */
  const reads: unknown[] = [];
  const databases = new Map<string, Map<unknown, unknown>>();
  const later = (work: () => void) => void Promise.resolve().then(work);
  const api = {
    open(name: string, version: number) {
      opened.push([name, version]);
      const request: Record<string, unknown> & { result?: unknown } = {};
      later(() => {
        const fresh = !databases.has(name);
        const rows = databases.get(name) ?? new Map<unknown, unknown>();
        databases.set(name, rows);
        const database = {
          createObjectStore: (store: string) => created.push(store),
          transaction() {
            const transaction: Record<string, unknown> = {};
            transaction.objectStore = () => ({
              getAllKeys() {
                reads.push('*');
                const got: Record<string, unknown> = { result: [...rows.keys()] };
                later(() => (transaction.oncomplete as () => void)?.());
                return got;
              },
              getAll() {
                return { result: [...rows.values()] };
              },
              get(key: unknown) {
                reads.push(key);
                const got: Record<string, unknown> = {};
                later(() => {
                  got.result = rows.get(key);
                  (got.onsuccess as () => void)?.();
                  later(() => (transaction.oncomplete as () => void)?.());
                });
                return got;
              },
              put(value: unknown, key: unknown) {
                rows.set(key, value);
                later(() => (transaction.oncomplete as () => void)?.());
              },
            });
            return transaction;
          },
        };
        request.result = database;
        if (fresh) (request.onupgradeneeded as () => void)?.();
        (request.onsuccess as () => void)?.();
      });
      return request;
    },
  };
  return { api, opened, created, reads, databases };
}

/** The script of public/index.html that opens the database before the app's code runs. */
function runPageScript(indexedDB: unknown): { __brantivoEarlyDatabase?: EarlyOpening } {
  const html = readFileSync(join(__dirname, '../../../public/index.html'), 'utf8');
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error('public/index.html has no inline script');
  const window: { __brantivoEarlyDatabase?: EarlyOpening } = {};
  runInNewContext(script, { window, indexedDB, Promise, Map });
  return window;
}

afterEach(() => {
  delete (globalThis as { indexedDB?: unknown }).indexedDB;
});

/** The page's opening, handed over once as the storage asks for it. */
const handOver = (early: EarlyOpening | undefined) => {
  let left = early;
  return () => {
    const taken = left;
    left = undefined;
    return taken;
  };
};

describe('the database opened by the page before the app runs', () => {
  test('the page opens and reads the database the storage uses; the storage answers from that read until it writes', async () => {
    const idb = fakeIndexedDb();
    idb.databases.set(DATABASE_NAME, new Map<unknown, unknown>([['saved', 'earlier']]));
    const page = runPageScript(idb.api);
    expect(idb.opened).toEqual([[DATABASE_NAME, DATABASE_VERSION]]);
    (globalThis as { indexedDB?: unknown }).indexedDB = idb.api;
    const store = createIndexedDbStore(
      DATABASE_NAME,
      STORE_NAME,
      handOver(page.__brantivoEarlyDatabase),
    );

    await expect(store.get('saved')).resolves.toBe('earlier');
    await expect(store.get('absent')).resolves.toBeUndefined();
    expect(idb.reads).toEqual(['*']);
    // From the first write on, reads go to the database.
    await store.set('saved', 'now');
    await expect(store.get('saved')).resolves.toBe('now');
    expect(idb.reads).toEqual(['*', 'saved']);
    expect(idb.opened).toHaveLength(1);
  });

  test('a first start: the page creates the object store the storage writes to', async () => {
    const idb = fakeIndexedDb();
    const page = runPageScript(idb.api);
    (globalThis as { indexedDB?: unknown }).indexedDB = idb.api;
    const store = createIndexedDbStore(
      DATABASE_NAME,
      STORE_NAME,
      handOver(page.__brantivoEarlyDatabase),
    );
    await expect(store.get('k')).resolves.toBeUndefined();
    expect(idb.created).toEqual([STORE_NAME]);
    await store.set('k', 'v');
    await expect(store.get('k')).resolves.toBe('v');
    expect(idb.opened).toHaveLength(1);
  });

  test.each([
    [
      'the opening',
      () => ({
        opening: Promise.reject(new Error('blocked')),
        entries: Promise.reject(new Error('blocked')),
      }),
      ['saved'],
    ],
    [
      'only the read',
      (idb: ReturnType<typeof fakeIndexedDb>) => ({
        opening: runPageScript(idb.api).__brantivoEarlyDatabase!.opening,
        entries: Promise.reject(new Error('read failed')),
      }),
      ['*', 'saved'],
    ],
  ])('a failed early step (%s) is done by the storage itself', async (_case, make, reads) => {
    const idb = fakeIndexedDb();
    idb.databases.set(DATABASE_NAME, new Map<unknown, unknown>([['saved', 'earlier']]));
    (globalThis as { indexedDB?: unknown }).indexedDB = idb.api;
    const early: EarlyOpening = make(idb);
    early.opening.catch(() => undefined);
    early.entries.catch(() => undefined);
    const store = createIndexedDbStore(DATABASE_NAME, STORE_NAME, handOver(early));
    await expect(store.get('saved')).resolves.toBe('earlier');
    expect(idb.reads).toEqual(reads);
    expect(idb.opened).toHaveLength(1);
  });
});
