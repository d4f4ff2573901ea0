import { useEffect, useRef, useState } from 'react';

/*
 * Route parameters hold only what survives a trip through the address bar and the saved history
 * (texts, numbers, plain records). A callback that an opening screen hands to the opened one (a
 * reload of the opener, the receiver of a scanned code) is held here instead, under a key that the
 * parameters carry; it lives while the opener is shown.
 */
type Callback = (...args: never[]) => unknown;

const held = new Map<string, { current: Callback }>();
let nextKey = 1;

/** Holds `callback` under a new key until `release` (the hook below does it for a screen). */
export function holdRouteCallback(callback: Callback): { key: string; release: () => void } {
  const key = `callback-${nextKey++}`;
  held.set(key, { current: callback });
  return { key, release: () => held.delete(key) };
}

/** Holds `callback` while the calling screen is shown; returns the key to pass in parameters. */
export function useRouteCallback(callback: Callback): string {
  const [key] = useState(() => `callback-${nextKey++}`);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    held.set(key, latest);
    return () => {
      held.delete(key);
    };
  }, [key]);
  return key;
}

/**
 * Calls the callback held under `key`, if its screen is still shown; a key from an earlier run of
 * the app (a reloaded page) finds nothing and does nothing.
 */
export function callRouteCallback<A extends unknown[]>(key: string | undefined, ...args: A): void {
  if (key === undefined) return;
  (held.get(key)?.current as ((...values: A) => unknown) | undefined)?.(...args);
}
