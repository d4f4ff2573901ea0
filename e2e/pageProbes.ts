// What a page holds and keeps running, read from inside it: its storage and its live timers,
// event streams and event listeners.
import { expect, type Page } from '@playwright/test';

/** Every value the page keeps: local and session storage, IndexedDB (bytes as text), cookies. */
export async function storageDump(page: Page): Promise<string> {
  const inPage = await page.evaluate(async () => {
    const parts: string[] = [];
    // Bytes are decoded both as UTF-8 and byte by byte, so a value kept unsealed in a buffer shows.
    const flatten = (value: unknown, depth = 0): string => {
      if (depth > 20) return '';
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return `${new TextDecoder().decode(bytes)} ${String.fromCharCode(...bytes.slice(0, 200000))}`;
      }
      if (typeof value === 'object' && value !== null) {
        if (Object.prototype.toString.call(value) === '[object CryptoKey]') return '[CryptoKey]';
        return Object.entries(value as Record<string, unknown>)
          .map(([key, inner]) => `${key}=${flatten(inner, depth + 1)}`)
          .join(' ');
      }
      return String(value);
    };
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i)!;
        parts.push(`${key}=${storage.getItem(key) ?? ''}`);
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const [keys, values] = await Promise.all(
          (['getAllKeys', 'getAll'] as const).map(
            (method) =>
              new Promise<unknown[]>((resolve, reject) => {
                const request = db
                  .transaction(storeName, 'readonly')
                  .objectStore(storeName)
                  [method]();
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        values!.forEach((value, index) =>
          parts.push(`${name}/${storeName}/${String(keys![index])}=${flatten(value)}`),
        );
      }
      db.close();
    }
    return parts.join('\n');
  });
  const cookies = await page.context().cookies();
  return `${inPage}\n${cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('\n')}`;
}

/**
 * The saved parts of one slice of the app's state, as `storageDump` shows them (sealed): they
 * change when a write of that slice has reached storage.
 */
export function savedSlice(dump: string, slice: string): string {
  // Each part with the start of its sealed value (its IV is new at every write); a value as text
  // may hold line breaks, so the dump is not read line by line.
  const part = new RegExp(`persist:root#[01]:${slice}(?:/\\d+)?=[\\s\\S]{0,80}`, 'g');
  return (dump.match(part) ?? []).join('\n');
}

/** Resolves once a write of `slice` has reached storage after `before` (a `storageDump`). */
export async function sliceWritten(page: Page, slice: string, before: string): Promise<void> {
  const earlier = savedSlice(before, slice);
  await expect
    .poll(async () => savedSlice(await storageDump(page), slice) !== earlier, { timeout: 15000 })
    .toBe(true);
}

export type Live = {
  intervals: Record<number, number>;
  timeouts: number;
  eventStreams: number;
  listeners: Record<string, number>;
};

declare global {
  interface Window {
    __live?: () => Live;
    __pendingTimeouts?: (maxDelay: number) => number[];
  }
}

/**
 * Keeps count of what the page has running: timers by delay, open event streams and event
 * listeners still attached to the window, the document, non-element targets and elements that
 * are still in the page (a detached element's listeners go with it).
 */
export function countLiveResources() {
  const intervals = new Map<number, number>();
  const timeouts = new Map<number, number>();
  const { setInterval, clearInterval, setTimeout, clearTimeout } = window;
  const forget = (id: unknown) => {
    intervals.delete(id as number);
    timeouts.delete(id as number);
  };
  window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id = setInterval(handler, delay, ...rest);
    intervals.set(id, delay ?? 0);
    return id;
  }) as typeof window.setInterval;
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const run =
      typeof handler === 'function'
        ? (...args: unknown[]) => {
            timeouts.delete(id);
            (handler as (...a: unknown[]) => void)(...args);
          }
        : handler;
    const id: number = setTimeout(run, delay, ...rest);
    timeouts.set(id, delay ?? 0);
    return id;
  }) as typeof window.setTimeout;
  window.clearInterval = ((id?: number) => {
    forget(id);
    clearInterval(id);
  }) as typeof window.clearInterval;
  window.clearTimeout = ((id?: number) => {
    forget(id);
    clearTimeout(id);
  }) as typeof window.clearTimeout;

  // Event streams are fetches that accept text/event-stream; one is open until its signal aborts
  // (the app aborts every stream it is done with, also one the server ended) or it fails.
  const streams = new Set<AbortSignal | object>();
  const nativeFetch = window.fetch;
  window.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const accept = new Headers(init?.headers).get('Accept') ?? '';
    const answer = nativeFetch(input, init);
    if (!accept.includes('text/event-stream')) return answer;
    const signal = init?.signal;
    const entry = signal ?? {};
    if (!signal?.aborted) streams.add(entry);
    signal?.addEventListener('abort', () => streams.delete(entry), { once: true });
    answer.catch(() => streams.delete(entry));
    return answer;
  }) as typeof window.fetch;

  type Entry = { target: EventTarget; type: string; listener: unknown; capture: boolean };
  const entries = new Set<Entry>();
  const { addEventListener, removeEventListener } = EventTarget.prototype;
  const captureOf = (options?: boolean | AddEventListenerOptions | EventListenerOptions) =>
    typeof options === 'boolean' ? options : !!options?.capture;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    addEventListener.call(this, type, listener, options);
    if (!listener || (typeof options === 'object' && options.once)) return;
    const capture = captureOf(options);
    for (const entry of entries) {
      if (entry.target === this && entry.type === type && entry.listener === listener) {
        if (entry.capture === capture) return;
      }
    }
    const entry: Entry = { target: this, type, listener, capture };
    entries.add(entry);
    const signal = typeof options === 'object' ? options.signal : undefined;
    signal?.addEventListener('abort', () => entries.delete(entry), { once: true });
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    removeEventListener.call(this, type, listener, options);
    const capture = captureOf(options);
    for (const entry of entries) {
      if (entry.target === this && entry.type === type && entry.listener === listener) {
        if (entry.capture === capture) entries.delete(entry);
      }
    }
  };
  const kindOf = (target: EventTarget) => {
    if (target === window) return 'window';
    if (target === document) return 'document';
    if (target instanceof Node) return target.isConnected ? 'element' : undefined;
    return target.constructor.name;
  };

  window.__pendingTimeouts = (maxDelay) =>
    [...timeouts].filter(([, delay]) => delay <= maxDelay).map(([id]) => id);

  window.__live = () => {
    const byDelay: Record<number, number> = {};
    for (const delay of intervals.values()) byDelay[delay] = (byDelay[delay] ?? 0) + 1;
    const listeners: Record<string, number> = {};
    for (const entry of entries) {
      const kind = kindOf(entry.target);
      if (kind === undefined) continue;
      const key = `${kind}:${entry.type}`;
      listeners[key] = (listeners[key] ?? 0) + 1;
    }
    return { intervals: byDelay, timeouts: timeouts.size, eventStreams: streams.size, listeners };
  };
}

/**
 * What stays running once the page has settled: the sub-second loops (the saved state's write
 * loop, a toast's timer) are let end, and so is every timeout of up to `passingMs` pending at the
 * first sample, with what it kept alive (a toast, a retry), and then every one pending at the
 * second; the fewest intervals, timeouts, streams and listeners of the three samples leave out
 * passing ones. A leak stays in all of them.
 * Needs `countLiveResources` installed.
 */
export async function lastingResources(page: Page, passingMs: number): Promise<Live> {
  const live = () => page.evaluate(() => window.__live!());
  await expect
    .poll(
      async () =>
        Object.keys((await live()).intervals)
          .map(Number)
          .filter((delay) => delay < 1000),
      { timeout: 15000 },
    )
    .toEqual([]);
  // Two waits: a timeout that passes may start another one (a retry after a stream another
  // test ended, say); what is still there after the second wait is lasting.
  const samples: Live[] = [await live()];
  for (let wait = 0; wait < 2; wait += 1) {
    const passing = await page.evaluate((max) => window.__pendingTimeouts!(max), passingMs);
    await expect
      .poll(
        () =>
          page.evaluate((ids) => {
            const pending = new Set(window.__pendingTimeouts!(Infinity));
            return ids.filter((id) => pending.has(id)).length;
          }, passing),
        { timeout: passingMs + 15000 },
      )
      .toBe(0);
    samples.push(await live());
  }
  const fewest = (of: (sample: Live) => Record<string, number>) => {
    const least: Record<string, number> = {};
    for (const key of Object.keys(of(samples[0]!))) {
      const count = Math.min(...samples.map((sample) => of(sample)[key] ?? 0));
      if (count > 0) least[key] = count;
    }
    return least;
  };
  const listeners = fewest((sample) => sample.listeners);
  return {
    intervals: fewest((sample) => sample.intervals),
    timeouts: Math.min(...samples.map((sample) => sample.timeouts)),
    eventStreams: Math.min(...samples.map((sample) => sample.eventStreams)),
    listeners,
  };
}
