// Persistence with the benchmark planogram in the `shelves` slice: the app's own store and
// encrypted storage engine (node's WebCrypto in place of the browser's, IndexedDB replaced by
// the in-memory key-value store), against JSON.stringify plus AES-GCM on the same state.
import { performance } from 'node:perf_hooks';

import { createEncryptedStorage } from '../../src/platform/secureStorage/encryptedStorage';
import { createMemoryKeyValueStore } from '../../src/platform/secureStorage/keyValue';
import type { SecureStorage } from '../../src/platform/secureStorage/types';
import { SHELVES, UNREAD_NOTIFICATIONS_COUNT } from '../../src/state/actionTypes';
import { createAppStore } from '../../src/state/createAppStore';
import { benchPlanogram, collect, median } from './planogramData';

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
const keyValue = createMemoryKeyValueStore();
/** The app's storage engine over the kept values, as a fresh start of the app makes it. */
function freshStorage(): {
  storage: SecureStorage;
  engine: ReturnType<typeof createEncryptedStorage>;
} {
  const engine = createEncryptedStorage({
    keyValue,
    getCrypto: () => globalThis.crypto as Crypto,
  });
  return {
    engine,
    storage: {
      getItem: (key) => engine.getItem(key),
      removeItem: (key) => engine.removeItem(key),
      async setItem(key, value) {
        writesStarted += 1;
        await engine.setItem(key, value);
      },
    },
  };
}

async function loadedStore(storage: SecureStorage) {
  const made = createAppStore(storage);
  await new Promise<void>((resolve) => {
    const check = () => made.persistor.getState().bootstrapped && resolve();
    made.persistor.subscribe(check);
    check();
  });
  return made;
}

async function main() {
  const { storage, engine } = freshStorage();
  const { store, persistor } = await loadedStore(storage);
  const planogram = benchPlanogram();
  store.dispatch({ type: SHELVES, shelves: planogram as never });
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
  for (let round = -1; round < ROUNDS; round += 1) {
    collect();
    // An unrelated change while the planogram is held.
    const before = writesStarted;
    const startDispatch = performance.now();
    store.dispatch({ type: UNREAD_NOTIFICATIONS_COUNT, unreadNotificationsCount: round + 10 });
    const dispatched = performance.now() - startDispatch;
    const inside = writesStarted - before;
    // The write the throttle would start a tick later, started now: its synchronous part is the
    // main-thread task of that tick; the rest waits for the cipher.
    const utilisation = performance.eventLoopUtilization();
    const startWrite = performance.now();
    const pieces = watchPieces();
    const flushing = persistor.flush();
    const synchronous = performance.now() - startWrite;
    await flushing;
    const wrote = performance.now() - startWrite;
    const longest = pieces();
    const busy = performance.eventLoopUtilization(utilisation).active;
    // A change of the planogram itself (a next page): the slice is serialised again.
    collect();
    store.dispatch({ type: SHELVES, shelves: [...planogram] as never });
    const utilisation2 = performance.eventLoopUtilization();
    const start2 = performance.now();
    const pieces2 = watchPieces();
    const flushing2 = persistor.flush();
    const synchronous2 = performance.now() - start2;
    await flushing2;
    const wrote2 = performance.now() - start2;
    const longest2 = pieces2();
    const busy2 = performance.eventLoopUtilization(utilisation2).active;
    if (round < 0) continue;
    dispatchMs.push(dispatched);
    writesInsideDispatch.push(inside);
    syncMs.push(synchronous);
    mainThreadMs.push(busy);
    writeMs.push(wrote);
    shelvesSyncMs.push(synchronous2);
    shelvesMainMs.push(busy2);
    shelvesWriteMs.push(wrote2);
    unrelatedLongestMs.push(longest);
    shelvesLongestMs.push(longest2);
  }

  // After a fresh load: a new engine and store over the kept values (nothing held from a
  // write before), then a change of the planogram.
  const freshWriteMs: number[] = [];
  const freshLongestMs: number[] = [];
  for (let round = -1; round < 3; round += 1) {
    const fresh = await loadedStore(freshStorage().storage);
    collect();
    fresh.store.dispatch({ type: SHELVES, shelves: [...planogram] as never });
    const start = performance.now();
    const pieces = watchPieces();
    await fresh.persistor.flush();
    const wrote = performance.now() - start;
    const longest = pieces();
    if (round < 0) continue;
    freshWriteMs.push(wrote);
    freshLongestMs.push(longest);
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
  const stored = await engine.getItem('persist:root');
  process.stdout.write(
    JSON.stringify({
      groups: planogram.length,
      storedBytes: stored?.length ?? 0,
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
