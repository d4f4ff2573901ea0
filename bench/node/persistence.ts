// Persistence with the benchmark planogram in the `shelves` slice: the app's own store and
// encrypted storage engine (node's WebCrypto in place of the browser's, IndexedDB replaced by
// the in-memory key-value store), against JSON.stringify plus AES-GCM on the same state.
// BENCH_APP_ROOT measures the app of another checkout (started with that checkout as the working
// folder, so that its "@/" imports resolve there): an A/B of the same figures in one run.
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type * as EncryptedStorage from '../../src/platform/secureStorage/encryptedStorage';
import type * as KeyValue from '../../src/platform/secureStorage/keyValue';
import type { SecureStorage } from '../../src/platform/secureStorage/types';
import type * as ActionTypes from '../../src/state/actionTypes';
import type * as CreateAppStore from '../../src/state/createAppStore';
import { benchPlanogram, collect, median } from './planogramData';

/**
 * A message channel whose messages are tasks of node's check phase. The app lets other tasks
 * through by posting itself a message; in a browser that is a task like any other, with input and
 * drawing let in between, but node's own ports may deliver a message posted while one is handled
 * in the same turn of its loop, so the piece watcher below would count two pieces as one.
 */
class TaskChannel {
  readonly port1: { onmessage: ((event: unknown) => void) | null; close(): void } = {
    onmessage: null,
    close: () => undefined,
  };
  readonly port2 = {
    postMessage: () => {
      setImmediate(() => this.port1.onmessage?.({ data: null }));
    },
  };
}
globalThis.MessageChannel = TaskChannel as unknown as typeof MessageChannel;

const appRoot = process.env.BENCH_APP_ROOT ?? join(__dirname, '..', '..');
const fromApp = <T>(path: string) => import(join(appRoot, 'src', path)) as Promise<T>;

/** The app's modules, loaded from `appRoot` before anything is measured. */
async function loadApp() {
  const [encrypted, keyValues, actions, stores] = await Promise.all([
    fromApp<typeof EncryptedStorage>('platform/secureStorage/encryptedStorage.ts'),
    fromApp<typeof KeyValue>('platform/secureStorage/keyValue.ts'),
    fromApp<typeof ActionTypes>('state/actionTypes.ts'),
    fromApp<typeof CreateAppStore>('state/createAppStore.ts'),
  ]);
  return { ...encrypted, ...keyValues, ...actions, ...stores };
}
let lib: Awaited<ReturnType<typeof loadApp>>;

const ROUNDS = 7;

/**
 * Watches the event loop from now on: the longest stretch between two turns is the longest piece
 * of work that ran without letting anything else through. Started in the same task as the work,
 * so that the work's synchronous start counts as a piece.
 */
function watchPieces(): () => number {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const turn = () => {
    const at = performance.now();
    longest = Math.max(longest, at - last);
    last = at;
    if (running) setImmediate(turn);
  };
  setImmediate(turn);
  return () => {
    running = false;
    return Math.max(longest, performance.now() - last);
  };
}

let writesStarted = 0;
let keyValue: ReturnType<typeof lib.createMemoryKeyValueStore>;
/** The app's storage engine over the kept values, as a fresh start of the app makes it. */
function freshStorage(): {
  storage: SecureStorage;
  engine: SecureStorage;
} {
  const engine = lib.createEncryptedStorage({
    keyValue,
    getCrypto: () => globalThis.crypto as Crypto,
  });
  // Every write the app starts is counted, by whichever of the engine's methods it is made.
  const counted =
    <A extends unknown[]>(write: (...args: A) => Promise<void>) =>
    async (...args: A) => {
      writesStarted += 1;
      await write(...args);
    };
  const partial = engine as Partial<SecureStorage>;
  return {
    engine,
    storage: {
      ...engine,
      getItem: (key) => engine.getItem(key),
      removeItem: (key) => engine.removeItem(key),
      setItem: counted((key: string, value: string) => engine.setItem(key, value)),
      ...(partial.setParts && partial.getParts
        ? {
            getParts: partial.getParts.bind(engine),
            setParts: counted(partial.setParts.bind(engine)),
          }
        : {}),
    } as SecureStorage,
  };
}

/** The saved state's stored text length, in the engine's format or the one before. */
async function storedLength(engine: SecureStorage): Promise<number> {
  const parts = (engine as Partial<SecureStorage>).getParts
    ? await engine.getParts('persist:root')
    : null;
  if (parts) return Object.values(parts).reduce((sum, text) => sum + text.length, 0);
  return (await engine.getItem('persist:root'))?.length ?? 0;
}

/**
 * The planogram loaded again: the same groups, each a new object (as a fresh load gives) and
 * each with a changed item, so that every text differs from the one stored.
 */
let loads = 0;
function reloaded(groups: object[]): object[] {
  loads += 1;
  return groups.map((group) =>
    Object.fromEntries(
      Object.entries(group as Record<string, Record<string, unknown>[]>).map(([key, items]) => [
        key,
        [{ ...items[0], loadedAt: loads }, ...items.slice(1)],
      ]),
    ),
  );
}

async function loadedStore(storage: SecureStorage) {
  const made = lib.createAppStore(storage);
  await new Promise<void>((resolve) => {
    const check = () => made.persistor.getState().bootstrapped && resolve();
    made.persistor.subscribe(check);
    check();
  });
  return made;
}

type App = Awaited<ReturnType<typeof loadedStore>>;

/**
 * The write of what was just dispatched, started now as the throttle would start it a tick
 * later: its synchronous part (the main-thread task of that tick), the whole write, its longest
 * piece and the event loop's busy time meanwhile.
 */
async function measureWrite({ persistor }: App) {
  const utilisation = performance.eventLoopUtilization();
  const start = performance.now();
  const pieces = watchPieces();
  const flushing = persistor.flush();
  const synchronous = performance.now() - start;
  await flushing;
  const wrote = performance.now() - start;
  return {
    synchronous,
    wrote,
    longest: pieces(),
    busy: performance.eventLoopUtilization(utilisation).active,
  };
}

/** A next page of 20 groups, new objects, after the groups `app` holds. */
function nextPage(app: App, planogram: object[]) {
  const held = app.store.getState().shelves;
  if (!Array.isArray(held) || held.length < planogram.length) {
    throw new Error('the planogram is not held');
  }
  app.store.dispatch({
    type: lib.SHELVES,
    shelves: [...held, ...reloaded(planogram.slice(0, 20))] as never,
  });
}

async function main() {
  lib = await loadApp();
  keyValue = lib.createMemoryKeyValueStore();
  const { storage, engine } = freshStorage();
  const app = await loadedStore(storage);
  const { store, persistor } = app;
  const planogram = benchPlanogram();
  store.dispatch({ type: lib.SHELVES, shelves: planogram as never });
  await persistor.flush();

  const dispatchMs: number[] = [];
  const writesInsideDispatch: number[] = [];
  const syncMs: number[] = [];
  const mainThreadMs: number[] = [];
  const writeMs: number[] = [];
  const shelvesSyncMs: number[] = [];
  const shelvesMainMs: number[] = [];
  const shelvesWriteMs: number[] = [];
  const unrelatedLongestMs: number[] = [];
  const shelvesLongestMs: number[] = [];
  const nextPageWriteMs: number[] = [];
  const nextPageLongestMs: number[] = [];
  for (let round = -1; round < ROUNDS; round += 1) {
    collect();
    // An unrelated change while the planogram is held.
    const before = writesStarted;
    const startDispatch = performance.now();
    store.dispatch({ type: lib.UNREAD_NOTIFICATIONS_COUNT, unreadNotificationsCount: round + 10 });
    const dispatched = performance.now() - startDispatch;
    const inside = writesStarted - before;
    const unrelated = await measureWrite(app);
    // The planogram loaded again: every group is a new object, so the whole slice is encoded
    // and sealed again.
    const groups = reloaded(planogram);
    collect();
    store.dispatch({ type: lib.SHELVES, shelves: groups as never });
    const shelves = await measureWrite(app);
    // A next page: the groups held stay, 20 new ones follow.
    collect();
    nextPage(app, planogram);
    const page = await measureWrite(app);
    if (round < 0) continue;
    dispatchMs.push(dispatched);
    writesInsideDispatch.push(inside);
    syncMs.push(unrelated.synchronous);
    mainThreadMs.push(unrelated.busy);
    writeMs.push(unrelated.wrote);
    unrelatedLongestMs.push(unrelated.longest);
    shelvesSyncMs.push(shelves.synchronous);
    shelvesMainMs.push(shelves.busy);
    shelvesWriteMs.push(shelves.wrote);
    shelvesLongestMs.push(shelves.longest);
    nextPageWriteMs.push(page.wrote);
    nextPageLongestMs.push(page.longest);
  }

  // After a fresh load: a new engine and store over the kept values (nothing held from a write
  // before, the groups read back are new objects), then the same change of the planogram; and on
  // another fresh load, a next page after the groups read back.
  const freshWriteMs: number[] = [];
  const freshLongestMs: number[] = [];
  const freshPageWriteMs: number[] = [];
  const freshPageLongestMs: number[] = [];
  for (let round = -1; round < 3; round += 1) {
    const fresh = await loadedStore(freshStorage().storage);
    const restored = fresh.store.getState().shelves;
    if (!Array.isArray(restored) || restored.length < planogram.length) {
      throw new Error('the planogram was not read back');
    }
    const groups = reloaded(restored);
    collect();
    fresh.store.dispatch({ type: lib.SHELVES, shelves: groups as never });
    const whole = await measureWrite(fresh);
    const again = await loadedStore(freshStorage().storage);
    collect();
    nextPage(again, planogram);
    const page = await measureWrite(again);
    if (round < 0) continue;
    freshWriteMs.push(whole.wrote);
    freshLongestMs.push(whole.longest);
    freshPageWriteMs.push(page.wrote);
    freshPageLongestMs.push(page.longest);
  }

  // The floor: the same state, stringified once and sealed with AES-GCM.
  const cipher = globalThis.crypto.subtle;
  const key = await cipher.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);
  const floorMs: number[] = [];
  const state = store.getState() as unknown as Record<string, unknown>;
  const { _persist: _, ...slices } = state;
  for (let round = -1; round < ROUNDS; round += 1) {
    collect();
    const start = performance.now();
    const text = JSON.stringify(slices);
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    await cipher.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
    if (round >= 0) floorMs.push(performance.now() - start);
  }
  const stored = await storedLength(engine);
  process.stdout.write(
    JSON.stringify({
      groups: planogram.length,
      storedBytes: stored,
      plainBytes: JSON.stringify(slices).length,
      dispatchMs: median(dispatchMs),
      writesInsideDispatch: Math.max(...writesInsideDispatch),
      unrelatedSyncMs: median(syncMs),
      unrelatedMainThreadMs: median(mainThreadMs),
      shelvesSyncMs: median(shelvesSyncMs),
      shelvesMainThreadMs: median(shelvesMainMs),
      unrelatedWriteMs: median(writeMs),
      shelvesWriteMs: median(shelvesWriteMs),
      floorWriteMs: median(floorMs),
      unrelatedLongestMs: median(unrelatedLongestMs),
      shelvesLongestMs: median(shelvesLongestMs),
      shelvesLongestMax: Math.max(...shelvesLongestMs),
      freshWriteMs: median(freshWriteMs),
      freshLongestMs: median(freshLongestMs),
      nextPageWriteMs: median(nextPageWriteMs),
      nextPageLongestMs: median(nextPageLongestMs),
      freshPageWriteMs: median(freshPageWriteMs),
      freshPageLongestMs: median(freshPageLongestMs),
    }),
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
