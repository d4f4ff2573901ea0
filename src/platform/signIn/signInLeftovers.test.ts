import {
  clearSignInLeftovers,
  markSignInStarted,
  SIGN_IN_STALE_AFTER_MS,
  SIGN_IN_STARTED_KEY,
  type KeyValueStorage,
} from './signInLeftovers';

function storage(
  entries: Record<string, string>,
): KeyValueStorage & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    get length() {
      return map.size;
    },
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}

const now = 1_800_000_000_000;
// What an interrupted sign-in leaves: the popup came back with the code after the app's page
// had been reloaded, so nobody took the answer.
const interrupted = {
  ExpoWebBrowserRedirectHandle: 'state-1',
  'ExpoWebBrowser_RedirectUrl_state-1': 'localhost:8081/',
  'ExpoWebBrowser_OriginUrl_state-1': 'http://localhost:8081/?code=code-1&state=state-1',
  // An older session's entries under another handle.
  'ExpoWebBrowser_OriginUrl_state-0': 'http://localhost:8081/?code=code-0&state=state-0',
};
const others = { root: 'sealed', 'brantivo.other': 'x' };

test.each<[string, Record<string, string>, boolean, boolean]>([
  ['no start noted: removed', { ...interrupted }, false, true],
  [
    'started 11 minutes ago: removed',
    { ...interrupted, [SIGN_IN_STARTED_KEY]: String(now - 11 * 60_000) },
    false,
    true,
  ],
  [
    'a start time that is not a number: removed',
    { ...interrupted, [SIGN_IN_STARTED_KEY]: 'soon' },
    false,
    true,
  ],
  [
    'a start time in the future: removed',
    { ...interrupted, [SIGN_IN_STARTED_KEY]: String(now + 60_000) },
    false,
    true,
  ],
  [
    'started a minute ago, maybe in another tab: kept',
    { ...interrupted, [SIGN_IN_STARTED_KEY]: String(now - 60_000) },
    false,
    false,
  ],
  [
    'started a minute ago, the sign-in of this page is over: removed',
    { ...interrupted, [SIGN_IN_STARTED_KEY]: String(now - 60_000) },
    true,
    true,
  ],
])('%s', (_name, entries, force, removed) => {
  const kept = storage({ ...entries, ...others });
  expect(clearSignInLeftovers(kept, now, force)).toBe(removed);
  const expected = removed ? others : { ...entries, ...others };
  expect(Object.fromEntries(kept.entries)).toEqual(expected);
});

test('a sign-in noted as started stays untouched until it is stale', () => {
  const kept = storage({ ...interrupted });
  markSignInStarted(kept, now);
  expect(clearSignInLeftovers(kept, now + SIGN_IN_STALE_AFTER_MS - 1)).toBe(false);
  expect(clearSignInLeftovers(kept, now + SIGN_IN_STALE_AFTER_MS)).toBe(true);
  expect(kept.entries.size).toBe(0);
});

test('nothing left: nothing removed', () => {
  const kept = storage(others);
  expect(clearSignInLeftovers(kept, now)).toBe(false);
  expect(Object.fromEntries(kept.entries)).toEqual(others);
});
