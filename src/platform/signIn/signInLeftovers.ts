/** The part of the Web Storage interface that the clean-up needs. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

// What the browser's sign-in popup helper (expo-web-browser) keeps in local storage while a
// sign-in runs: the state as the session's handle, the redirect address, and the address the
// popup came back with, authorisation code and state included.
const SESSION_HANDLE = 'ExpoWebBrowserRedirectHandle';
const SESSION_PREFIXES = ['ExpoWebBrowser_OriginUrl_', 'ExpoWebBrowser_RedirectUrl_'];
/** When the last sign-in of this origin started, milliseconds since the Unix epoch. */
export const SIGN_IN_STARTED_KEY = 'brantivo.signInStartedAt';
/** A sign-in older than this is over: authorisation codes live 10 minutes at most. */
export const SIGN_IN_STALE_AFTER_MS = 10 * 60 * 1000;

function sessionKeys(storage: KeyValueStorage): string[] {
  const keys: string[] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key === null) continue;
    if (key === SESSION_HANDLE || SESSION_PREFIXES.some((prefix) => key.startsWith(prefix))) {
      keys.push(key);
    }
  }
  return keys;
}

/** Notes that a sign-in starts now, so that another page of the app leaves its entries alone. */
export function markSignInStarted(storage: KeyValueStorage, now: number): void {
  storage.setItem(SIGN_IN_STARTED_KEY, String(now));
}

/**
 * Removes what a sign-in left in local storage (its state, redirect address, and the returned
 * address with the authorisation code). With `force` unset, only when it is stale: no sign-in
 * of this origin started in the last `SIGN_IN_STALE_AFTER_MS` (one may run in another tab).
 * Returns whether anything was removed.
 */
export function clearSignInLeftovers(
  storage: KeyValueStorage,
  now: number,
  force = false,
): boolean {
  const started = Number(storage.getItem(SIGN_IN_STARTED_KEY));
  const running =
    Number.isFinite(started) &&
    started > 0 &&
    started <= now &&
    now - started < SIGN_IN_STALE_AFTER_MS;
  if (running && !force) return false;
  const keys = sessionKeys(storage);
  if (storage.getItem(SIGN_IN_STARTED_KEY) !== null) keys.push(SIGN_IN_STARTED_KEY);
  for (const key of keys) storage.removeItem(key);
  return keys.length > 0;
}
