import type { SecureStorage } from '@/platform/secureStorage/types';
import { nextTask } from '@/platform/nextTask';
import { isRecord } from '@/shared/records';
import { checkSavedState, sliceNames, type RootState, type SliceName } from './savedState';
import {
  deserializeState,
  encodeSlice,
  readSlice,
  slicePartName,
  type SlicePart,
} from './serialization';

/**
 * Name of the whole saved state; it is kept under the storage key "persist:root", one part per
 * slice. Earlier versions kept it as one text under the same key; that is read when there are no
 * parts, and removed once the parts are written.
 */
export const PERSIST_KEY = 'root';
const STORAGE_KEY = `persist:${PERSIST_KEY}`;
/** Changes are combined and written at most about this often (ms); flushed on background. */
export const WRITE_THROTTLE_MS = 250;

/** The persistence controller: the start-up waits on it, the app flushes it. */
export interface Persistor {
  /** Writes what has changed now, without waiting for the throttle; resolves once written. */
  flush(): Promise<void>;
  /** `bootstrapped` once the saved state has been read back (or found missing or unreadable). */
  getState(): { bootstrapped: boolean };
  /** Calls `listener` when `bootstrapped` turns true; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** What the persistence needs of the store. */
export interface PersistedStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

/** The slices read back and their parts as saved, or undefined to start empty. */
type Restored = { slices: Partial<RootState>; parts: Partial<Record<SliceName, SlicePart[]>> };

/** The saved slice texts: the parts, or the one text of earlier versions; null when none. */
async function readTexts(storage: SecureStorage): Promise<unknown> {
  // Both reads start at once: the second costs nothing when the storage still answers from what
  // it read at start, and waits for no write (a first start's new key) when it does not.
  const earlier = storage.getItem(STORAGE_KEY).then(
    (text) => ({ text }),
    (error: unknown) => ({ error }),
  );
  const parts = await storage.getParts(STORAGE_KEY);
  if (parts) return parts;
  const read = await earlier;
  if ('error' in read) throw read.error;
  return read.text === null ? null : deserializeState(read.text);
}

async function readSaved(storage: SecureStorage): Promise<Restored | undefined> {
  try {
    const texts = await readTexts(storage);
    if (!isRecord(texts)) return undefined;
    const parsed: Record<string, unknown> = {};
    const parts: Partial<Record<SliceName, SlicePart[]>> = {};
    for (const name of sliceNames) {
      const slice = readSlice(texts, name);
      if (!slice) continue;
      parsed[name] = slice.value;
      parts[name] = slice.parts;
    }
    const slices = checkSavedState(parsed);
    return slices && { slices, parts };
  } catch {
    // Cannot be read, decrypted or parsed: start empty.
    return undefined;
  }
}

/**
 * Keeps the state of `store` in `storage`: reads the saved state back once (handing the slices
 * to put in place to `restore`) and from then on writes it after changes, combined and at most every
 * WRITE_THROTTLE_MS. A dispatch never waits for storage: the encoding runs in the write, in steps
 * with `pause` between them, and a slice's text is made again only when the slice is another
 * object than at the last write. Each slice is one or more parts of the stored set (see
 * ./serialization), so storage seals again only the parts whose text changed.
 */
export function persistStore(
  store: PersistedStore,
  storage: SecureStorage,
  restore: (slices: Partial<RootState>) => void,
  pause: () => Promise<void> = nextTask,
): Persistor {
  let bootstrapped = false;
  const bootListeners = new Set<() => void>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastWritten: RootState | undefined;
  let writes: Promise<void> = Promise.resolve();
  // The parts of each slice at its last encoding, by identity of the slice.
  const sliceParts = new Map<SliceName, { value: unknown; parts: SlicePart[] }>();

  // The one text of earlier versions is removed after the first set of parts is written (a
  // removal that finds nothing costs little, once a run).
  let mayHoldOneText = true;

  async function encode(state: RootState): Promise<Record<string, string>> {
    const texts: Record<string, string> = {};
    for (const name of sliceNames) {
      const value = state[name];
      let kept = sliceParts.get(name);
      if (kept?.value !== value) {
        kept = { value, parts: await encodeSlice(value, kept?.parts ?? [], pause) };
        sliceParts.set(name, kept);
      }
      kept.parts.forEach((part, index) => (texts[slicePartName(name, index)] = part.text));
    }
    return texts;
  }

  let writesInFlight = 0;

  async function writeNow(): Promise<void> {
    const state = store.getState();
    if (state === lastWritten) return;
    try {
      await storage.setParts(STORAGE_KEY, await encode(state));
      lastWritten = state;
      if (mayHoldOneText) {
        await storage.removeItem(STORAGE_KEY);
        mayHoldOneText = false;
      }
    } catch {
      // A failed write keeps the state in memory; the next change tries again.
    }
  }

  /** Writes one after another, so that an older state never lands after a newer one. */
  function write(): Promise<void> {
    writesInFlight += 1;
    // With no write on its way, this one starts at once (the flush on going to the background
    // must reach storage before the system may suspend the app).
    writes = (writesInFlight === 1 ? writeNow() : writes.then(writeNow)).finally(() => {
      writesInFlight -= 1;
    });
    return writes;
  }

  function schedule(): void {
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      void write();
    }, WRITE_THROTTLE_MS);
  }

  const initial = store.getState();
  let reading = true;
  let changedWhileReading = false;
  store.subscribe(() => {
    if (reading) changedWhileReading = true;
    else if (store.getState() !== lastWritten) schedule();
  });

  const restoring = readSaved(storage).then((saved) => {
    const changed = changedWhileReading;
    if (saved) {
      for (const [name, parts] of Object.entries(saved.parts) as [SliceName, SlicePart[]][]) {
        sliceParts.set(name, { value: saved.slices[name], parts });
      }
      // A slice changed while the saved state was being read keeps its change.
      const current = store.getState();
      const kept = sliceNames.filter(
        (name) => name in saved.slices && current[name] === initial[name],
      );
      restore(Object.fromEntries(kept.map((name) => [name, saved.slices[name]])));
    }
    reading = false;
    // What was just read back needs no write; changes made while reading do.
    if (changed) schedule();
    else lastWritten = store.getState();
    bootstrapped = true;
    bootListeners.forEach((listener) => listener());
  });

  return {
    async flush() {
      if (!bootstrapped) await restoring;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      await write();
    },
    getState: () => ({ bootstrapped }),
    subscribe(listener) {
      bootListeners.add(listener);
      return () => bootListeners.delete(listener);
    },
  };
}
