/**
 * A minimal asynchronous key-value store of structured-clonable values. IndexedDB provides it in
 * browsers; the in-memory one stands in where there is no IndexedDB (tests).
 */
export interface KeyValueStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Stores `value` only when nothing is stored under `key`; yields the value in effect. */
  setIfAbsent(key: string, value: unknown): Promise<unknown>;
}

/** In-memory key-value store; `entries` is exposed so that tests can inspect or damage it. */
export function createMemoryKeyValueStore(): KeyValueStore & { entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  return {
    entries,
    async get(key) {
      return entries.get(key);
    },
    async set(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
    async setIfAbsent(key, value) {
      if (!entries.has(key)) entries.set(key, value);
      return entries.get(key);
    },
  };
}
