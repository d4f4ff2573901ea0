import type { SecureStorage } from '@/platform/secureStorage/types';
import { isRecord } from '@/shared/records';
import { checkSavedState, sliceNames, type RootState, type SliceName } from './savedState';
import { deserializeState, frameTexts, serializeSlice } from './serialization';

/** Name of the whole saved state; it is kept under the storage key "persist:root". */
export const PERSIST_KEY = 'root';
const STORAGE_KEY = `persist:${PERSIST_KEY}`;
/** Changes are combined and written at most about this often (ms); flushed on background. */
export const WRITE_THROTTLE_MS = 250;
// Saved beside the slices since the first version of the saved state; older readers expect it.
const MARKER_TEXT = JSON.stringify({ version: -1, rehydrated: true });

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

/** The slices read back and their texts as saved, or undefined to start empty. */
type Restored = { slices: Partial<RootState>; texts: Partial<Record<SliceName, string>> };

async function readSaved(storage: SecureStorage): Promise<Restored | undefined> {
  try {
    const text = await storage.getItem(STORAGE_KEY);
    if (text === null) return undefined;
    const texts = deserializeState(text);
    if (!isRecord(texts)) return undefined;
    const parsed: Record<string, unknown> = {};
    const sliceTexts: Partial<Record<SliceName, string>> = {};
    for (const name of sliceNames) {
      const sliceText = texts[name];
      if (sliceText === undefined) continue;
      if (typeof sliceText !== 'string') return undefined;
      parsed[name] = JSON.parse(sliceText);
      sliceTexts[name] = sliceText;
    }
    const slices = checkSavedState(parsed);
    return slices && { slices, texts: sliceTexts };
  } catch {
    // Cannot be read, decrypted or parsed: start empty.
    return undefined;
  }
}

/**
 * Keeps the state of `store` in `storage`: reads the saved state back once (handing the slices
 * to put in place to `restore`) and from then on writes it after changes, combined and at most every
 * WRITE_THROTTLE_MS. A dispatch never waits for storage: the encoding runs in the write, and a
 * slice's text is made again only when the slice is another object than at the last write.
 */
export function persistStore(
  store: PersistedStore,
  storage: SecureStorage,
  restore: (slices: Partial<RootState>) => void,
): Persistor {
  let bootstrapped = false;
  const bootListeners = new Set<() => void>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastWritten: RootState | undefined;
  let writes: Promise<void> = Promise.resolve();
  // The text of each slice at its last encoding, by identity of the slice.
  const sliceTexts = new Map<SliceName, { value: unknown; text: string }>();

  function encode(state: RootState): string {
    const texts: Record<string, string> = {};
    for (const name of sliceNames) {
      const value = state[name];
      let kept = sliceTexts.get(name);
      if (kept?.value !== value) {
        kept = { value, text: serializeSlice(value) };
        sliceTexts.set(name, kept);
      }
      texts[name] = kept.text;
    }
    texts._persist = MARKER_TEXT;
    return frameTexts(texts);
  }

  let writesInFlight = 0;

  async function writeNow(): Promise<void> {
    const state = store.getState();
    if (state === lastWritten) return;
    try {
      await storage.setItem(STORAGE_KEY, encode(state));
      lastWritten = state;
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
      for (const [name, text] of Object.entries(saved.texts) as [SliceName, string][]) {
        sliceTexts.set(name, { value: saved.slices[name], text });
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
