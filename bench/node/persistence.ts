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

let writesStarted = 0;
const engine = createEncryptedStorage({
  keyValue: createMemoryKeyValueStore(),
  getCrypto: () => globalThis.crypto as Crypto,
});
const storage: SecureStorage = {
  getItem: (key) => engine.getItem(key),
  removeItem: (key) => engine.removeItem(key),
  async setItem(key, value) {
    writesStarted += 1;
    await engine.setItem(key, value);
  },
};

async function main() {
  const { store, persistor } = createAppStore(storage);
  await new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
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
    const flushing = persistor.flush();
    const synchronous = performance.now() - startWrite;
    await flushing;
    const wrote = performance.now() - startWrite;
    const busy = performance.eventLoopUtilization(utilisation).active;
    // A change of the planogram itself (a next page): the slice is serialised again.
    collect();
    store.dispatch({ type: SHELVES, shelves: [...planogram] as never });
    const utilisation2 = performance.eventLoopUtilization();
    const start2 = performance.now();
    const flushing2 = persistor.flush();
    const synchronous2 = performance.now() - start2;
    await flushing2;
    const wrote2 = performance.now() - start2;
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
    }),
  );
  persistor.pause();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
