import { SET_CONFIG, SET_CURRENT_STORE, USER_LOGIN, USER_LOGOUT } from './actionTypes';
import storeAccessor, { persistor, startAppStore, store } from './store';

const writes: string[] = [];
let written: () => void = () => undefined;
/** Resolves at the next write to storage. */
const nextWrite = () => new Promise<void>((resolve) => (written = resolve));
const listeners: (() => void)[] = [];
startAppStore(
  {
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
    getParts: async () => null,
    setParts: async (_key: string, parts: Readonly<Record<string, string>>) => {
      writes.push(JSON.stringify(parts));
      written();
    },
  },
  (listener) => listeners.push(listener),
);

// The throttle's timer never fires by itself here: a write seen is one made without it.
beforeEach(async () => {
  jest.useFakeTimers();
  await persistor.flush();
  writes.length = 0;
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('the accessor yields the one store and its persistor', () => {
  expect(storeAccessor()).toEqual({ store, persistor });
});

test('pending writes wait for the throttle and are flushed when the app goes to the background', async () => {
  store.dispatch({
    type: SET_CONFIG,
    config: { zendeskSupportTelephoneNumber: 'kept-on-background' },
  });
  await jest.advanceTimersByTimeAsync(0);
  expect(writes).toHaveLength(0);
  const writing = nextWrite();
  listeners.forEach((listener) => listener());
  await writing;
  expect(writes).toHaveLength(1);
  expect(writes[0]).toContain('kept-on-background');
});

test.each([
  [
    'sign-in',
    { type: USER_LOGIN, credentials: { accessToken: 'written-at-once' } } as const,
    'written-at-once',
  ],
  ['sign-out', { type: USER_LOGOUT } as const, '"user":"{}"'],
  [
    'store choice',
    {
      type: SET_CURRENT_STORE,
      currentStore: { store_id: 9, name: 'Chosen at once', config: '{}' },
    } as const,
    'Chosen at once',
  ],
])('a %s is written at once, without waiting for the throttle', async (_name, action, expected) => {
  // Someone is signed in before each case, so that a sign-out changes the state too.
  store.dispatch({ type: USER_LOGIN, credentials: { accessToken: 'signed-in-before' } });
  await persistor.flush();
  writes.length = 0;
  const writing = nextWrite();
  store.dispatch(action);
  await writing;
  expect(writes).toHaveLength(1);
  expect(writes[0]).toContain(expected);
});
