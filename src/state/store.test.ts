import { SET_CONFIG, SET_CURRENT_STORE, USER_LOGIN, USER_LOGOUT } from './actionTypes';
import storeAccessor, { persistor, store } from './store';

// The store is created when its module loads, so the doubles keep their records themselves.
jest.mock('../platform/secureStorage', () => {
  const writes: string[] = [];
  return {
    writes,
    secureStorage: {
      getItem: async () => null,
      setItem: async (_key: string, value: string) => void writes.push(value),
      removeItem: async () => {},
    },
  };
});
jest.mock('../platform/appState', () => {
  const listeners: (() => void)[] = [];
  return {
    listeners,
    addBackgroundListener: (listener: () => void) => {
      listeners.push(listener);
      return () => {};
    },
  };
});
const { writes } = jest.requireMock<{ writes: string[] }>('../platform/secureStorage');
const { listeners } = jest.requireMock<{ listeners: (() => void)[] }>('../platform/appState');

function readBack() {
  return new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
}

test('the accessor yields the one store and its persistor', () => {
  expect(storeAccessor()).toEqual({ store, persistor });
});

test('pending writes are flushed when the app goes to the background', async () => {
  await readBack();
  await persistor.flush();
  writes.length = 0;

  store.dispatch({
    type: SET_CONFIG,
    config: { zendeskSupportTelephoneNumber: 'kept-on-background' },
  });
  expect(writes).toHaveLength(0); // still waiting for the throttle
  listeners.forEach((listener) => listener());
  await Promise.resolve();
  expect(writes).toHaveLength(1);
  expect(writes[0]).toContain('kept-on-background');
  // Let the throttle's timer end with the test.
  await new Promise((resolve) => setTimeout(resolve, 600));
});

test.each([
  [
    'sign-in',
    { type: USER_LOGIN, credentials: { accessToken: 'written-at-once' } } as const,
    'written-at-once',
  ],
  ['sign-out', { type: USER_LOGOUT } as const, '4:user2:{}'],
  [
    'store choice',
    {
      type: SET_CURRENT_STORE,
      currentStore: { store_id: 9, name: 'Chosen at once', config: '{}' },
    } as const,
    'Chosen at once',
  ],
])('a %s is written at once, without waiting for the throttle', async (_name, action, expected) => {
  await readBack();
  await persistor.flush();
  writes.length = 0;

  store.dispatch(action);
  await Promise.resolve();
  expect(writes).toHaveLength(1);
  expect(writes[0]).toContain(expected);
  await new Promise((resolve) => setTimeout(resolve, 600));
});
