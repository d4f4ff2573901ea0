import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import * as api from '@/service/api';
import { rootReducer } from '@/state/reducers';
import type { RootState, StoreRecord } from '@/state/types';
import { alertMessage } from '@/ui/toast';
import Key from './Key';
import { keyOpeningLoads } from './openingLoads';
import { transitionLengths } from './transitionLengths';

jest.mock('@/service/api', () => ({
  getStores: jest.fn(),
  getUserStoreAccess: jest.fn(),
  getStoreMode: jest.fn(),
  setStoreMode: jest.fn(),
  getQRCode: jest.fn(),
  getNotificationDetails: jest.fn(),
}));
jest.mock('@/ui/toast', () => ({ alertMessage: jest.fn() }));
jest.mock('@/i18n', () => ({
  ...jest.requireActual('@/i18n'),
  i18n: jest.requireActual('@/testing/texts').englishTexts(),
}));
// The monitor's state, reported to the screen when a test changes it.
const mockConnection = { connected: true as boolean | null, listeners: new Set<() => void>() };
jest.mock('@/platform/reachability', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockConnection.listeners.add(listener);
    return () => mockConnection.listeners.delete(listener);
  };
  return {
    useReachability: () => {
      const connected = useSyncExternalStore(subscribe, () => mockConnection.connected);
      return { isConnected: connected, isInternetReachable: connected };
    },
  };
});
function reportConnection(connected: boolean | null) {
  mockConnection.connected = connected;
  act(() => mockConnection.listeners.forEach((listener) => listener()));
}
jest.mock('@/platform/appState', () => ({ addForegroundListener: jest.fn(() => () => {}) }));

const mocked = api as jest.Mocked<typeof api>;
const store12: StoreRecord = {
  store_id: 12,
  name: 'Main St',
  config: JSON.stringify({ platformApiBaseUrl: 'http://localhost:4010/platform' }),
};
const up = { status: 200, body: { state: 'STABLE', modifiedState: 'UP' } };
const credentials = { accessToken: 'access', refreshToken: 'refresh', tokenCreatedTime: 1 };

const Stack = createNativeStackNavigator();
function NotificationStandIn() {
  return <Text>notification list</Text>;
}

function keyStore(currentStore: StoreRecord = store12, allStores = [currentStore]) {
  const preloaded = {
    user: credentials,
    store: { allStores, currentStore },
  } as Partial<RootState> as RootState;
  return createStore(rootReducer, preloaded);
}

function renderKey(
  currentStore: StoreRecord = store12,
  allStores = [currentStore],
  before: (store: ReturnType<typeof createStore>) => void = () => undefined,
) {
  const store = keyStore(currentStore, allStores);
  before(store);
  return mountKey(store);
}

function mountKey(store: ReturnType<typeof keyStore>) {
  const view = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Key" component={Key} />
          <Stack.Screen name="Notification" component={NotificationStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...view, store };
}

/** Lets the answers of the requests started so far arrive. */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/**
 * After the screen is gone, one-shot timers of the libraries may still be due; run them once.
 * A repeating timer of the screen would arm itself again and still be counted.
 */
function expectNoTimersLeft() {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  expect(jest.getTimerCount()).toBe(0);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockConnection.connected = true;
  transitionLengths.clear();
  mocked.getStores.mockResolvedValue({ status: 200, body: [store12] });
  mocked.getUserStoreAccess.mockResolvedValue({ status: 200, body: { user_role: 'admin' } });
  mocked.getStoreMode.mockResolvedValue(up);
  mocked.getQRCode.mockResolvedValue({ status: 200, body: { code: 'KEY-1' } });
  mocked.getNotificationDetails.mockResolvedValue(3);
});

afterEach(() => {
  jest.useRealTimers();
});

test('opening loads the store once; the polls fire a full period later and stop at unmount', async () => {
  const view = renderKey();
  await settle();
  expect(mocked.getStores).toHaveBeenCalledTimes(1);
  expect(mocked.getQRCode).toHaveBeenCalledTimes(1);
  expect(mocked.getQRCode).toHaveBeenCalledWith(credentials, 12, 'http://localhost:4010/platform');
  expect(mocked.getStoreMode).toHaveBeenCalledTimes(1);
  expect(mocked.getUserStoreAccess).toHaveBeenCalledTimes(1);
  expect(mocked.getNotificationDetails).toHaveBeenCalledWith(credentials, true);
  expect(screen.getByText('Store is UP')).toBeOnTheScreen();
  expect(screen.getByTestId('entry-key')).toBeOnTheScreen();
  expect(screen.getByText('3')).toBeOnTheScreen();

  await advance(9999);
  expect(mocked.getStoreMode).toHaveBeenCalledTimes(1);
  await advance(1);
  expect(mocked.getStoreMode).toHaveBeenCalledTimes(2);
  expect(mocked.getQRCode).toHaveBeenCalledTimes(1);
  await advance(50000);
  expect(mocked.getQRCode).toHaveBeenCalledTimes(2);
  expect(mocked.getStoreMode).toHaveBeenCalledTimes(7);

  view.unmount();
  expectNoTimersLeft();
  await advance(120000);
  expect(mocked.getQRCode).toHaveBeenCalledTimes(2);
  expect(mocked.getStoreMode).toHaveBeenCalledTimes(7);
});

test('loads started before the screen serve its whole opening; later loads ask afresh', async () => {
  // Started when the start-up ended, before the tabs were drawn; the connection not known yet.
  mockConnection.connected = null;
  const view = renderKey(store12, [store12], (store) => keyOpeningLoads.start(store as never));
  const sent = () =>
    [
      mocked.getStores,
      mocked.getQRCode,
      mocked.getStoreMode,
      mocked.getUserStoreAccess,
      mocked.getNotificationDetails,
    ].map((request) => request.mock.calls.length);
  await settle();
  expect(sent()).toEqual([1, 1, 1, 1, 1]);
  expect(screen.getByTestId('entry-key')).toBeOnTheScreen();

  // The first report of the connection reloads everything: the same answers serve it.
  reportConnection(true);
  await settle();
  expect(sent()).toEqual([1, 1, 1, 1, 1]);
  expect(screen.getByTestId('entry-key')).toBeOnTheScreen();

  await advance(10000);
  expect(sent()).toEqual([1, 1, 2, 1, 1]);
  view.unmount();
  expectNoTimersLeft();
});

describe('answers that came in before the screen opened', () => {
  /** The texts, test ids and drawn key values of the card and the mode's badge and button. */
  const cardAndMode = () =>
    ['key-card', 'mode-badge', 'mode-button'].map((testID) => {
      const shown: unknown[] = [];
      const walk = (node: ReturnType<typeof screen.getByTestId> | string) => {
        if (typeof node === 'string') return void shown.push(node);
        if (typeof node.props.testID === 'string') shown.push(`#${node.props.testID}`);
        if (typeof node.props.value === 'string') shown.push(`=${node.props.value}`);
        node.children.forEach(walk);
      };
      const found = screen.queryByTestId(testID);
      if (found) walk(found);
      return shown;
    });
  // The early requests' answers pass through a few promise steps before they count as in.
  const answersIn = async () => {
    for (let step = 0; step < 5; step += 1) await settle();
  };

  const down = { status: 200, body: { state: 'STABLE', modifiedState: 'DOWN' } };
  const noKey = { status: 200, body: { status: 'error', message: 'Private key not found' } };
  const refused = { status: 401, body: { message: 'not this store' } };
  const viewer = { status: 200, body: { user_role: 'viewer' } };

  it.each([
    ['the store up with its key', up, undefined, undefined],
    ['the store down', down, undefined, undefined],
    ['no key configured', up, noKey, undefined],
    ['the key refused', up, refused, viewer],
    ['the key request failed', up, 'fails', undefined],
  ] as const)(
    '%s: the first drawing shows what the loads leave',
    async (_name, mode, qr, access) => {
      mocked.getStoreMode.mockResolvedValue(mode);
      if (qr === 'fails') mocked.getQRCode.mockRejectedValue(new Error('offline'));
      else if (qr) mocked.getQRCode.mockResolvedValue(qr);
      if (access) mocked.getUserStoreAccess.mockResolvedValue(access);

      // What the screen shows once its own first loads have run.
      const plain = renderKey();
      await settle();
      const shown = cardAndMode();
      plain.unmount();
      jest.clearAllMocks();

      const store = keyStore();
      keyOpeningLoads.start(store as never);
      await answersIn();
      // Drawn from the answers at once, before any load has taken them; the loads change nothing.
      const view = mountKey(store);
      expect(cardAndMode()).toEqual(shown);
      await settle();
      expect(cardAndMode()).toEqual(shown);
      expect([mocked.getQRCode, mocked.getStoreMode].map((r) => r.mock.calls.length)).toEqual([
        1, 1,
      ]);
      view.unmount();
    },
  );

  it('an answer still on its way: the card waits for the loads, as without early answers', async () => {
    let answer: (value: unknown) => void = () => undefined;
    mocked.getStoreMode.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const store = keyStore();
    keyOpeningLoads.start(store as never);
    await answersIn();
    const view = mountKey(store);
    expect(screen.getByTestId('key-busy')).toBeOnTheScreen();
    answer(up);
    await settle();
    expect(screen.getByTestId('entry-key')).toBeOnTheScreen();
    expect(mocked.getStoreMode).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});

test('a transition counts down each second, then polls each second until the mode settles', async () => {
  mocked.getStoreMode.mockResolvedValue({
    status: 200,
    body: { state: 'TRANSITION', modifiedState: 'UP', currTimeRemainingS: 2, message: 'mode DOWN' },
  });
  const view = renderKey();
  await settle();
  expect(screen.getByTestId('mode-countdown')).toHaveTextContent('0:02');
  expect(screen.getAllByText('Bringing the store DOWN')).toHaveLength(3);
  expect(screen.queryByTestId('entry-key')).toBeNull();

  await advance(1000);
  expect(screen.getByTestId('mode-countdown')).toHaveTextContent('0:01');
  expect(mocked.getStoreMode).toHaveBeenCalledTimes(1);

  // The backend still reports the transition when asked, with nothing left.
  mocked.getStoreMode.mockResolvedValue({
    status: 200,
    body: { state: 'TRANSITION', modifiedState: 'UP', currTimeRemainingS: 0, message: 'mode DOWN' },
  });
  await advance(1000);
  expect(screen.getByTestId('mode-countdown')).toHaveTextContent('0:00');
  expect(mocked.getStoreMode).toHaveBeenCalledTimes(2); // at once when the countdown ran out
  await advance(1000);
  expect(mocked.getStoreMode).toHaveBeenCalledTimes(3);
  await advance(1000);
  expect(mocked.getStoreMode).toHaveBeenCalledTimes(4);

  mocked.getStoreMode.mockResolvedValue({
    status: 200,
    body: { state: 'STABLE', modifiedState: 'DOWN' },
  });
  await advance(1000);
  expect(mocked.getStoreMode).toHaveBeenCalledTimes(5);
  expect(screen.getByText('Store is DOWN')).toBeOnTheScreen();
  expect(screen.getByText('Store is currently down')).toBeOnTheScreen();
  expect(screen.getByText('Bring store up')).toBeOnTheScreen();
  expect(transitionLengths.size).toBe(0);

  // Settled: only the ten-second poll is left.
  await advance(4000);
  expect(mocked.getStoreMode).toHaveBeenCalledTimes(5);
  await advance(1000);
  expect(mocked.getStoreMode).toHaveBeenCalledTimes(6);
  view.unmount();
  expectNoTimersLeft();
});

test.each([
  ['its name', store12, 'Could not update Main St. Please try again in a few seconds.'],
  [
    'its store_id without a name',
    { ...store12, name: '' },
    'Could not update 12. Please try again in a few seconds.',
  ],
])('a failed mode change shows the error toast with %s', async (_case, store, text) => {
  mocked.getStores.mockResolvedValue({ status: 200, body: [store] });
  mocked.setStoreMode.mockResolvedValue({ status: 500, body: { message: 'busy' } });
  renderKey(store);
  await settle();

  fireEvent.press(screen.getByText('Bring store down'));
  expect(screen.getByText('Bring store down?')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('mode-confirm'));
  await settle();

  expect(mocked.setStoreMode).toHaveBeenCalledWith(credentials, 12, 'DOWN');
  expect(alertMessage).toHaveBeenCalledWith('Error', text);
  expect(screen.queryByText('Bring store down?')).toBeNull();
  expect(screen.getByText('Store is UP')).toBeOnTheScreen();
});

test('a confirmed change that reports a transition follows it with the stored length', async () => {
  const transition = (seconds: number) => ({
    status: 200,
    body: {
      state: 'TRANSITION',
      modifiedState: 'UP',
      currTimeRemainingS: seconds,
      message: 'mode DOWN',
    },
  });
  mocked.setStoreMode.mockResolvedValue(transition(100));
  renderKey();
  await settle();
  fireEvent.press(screen.getByText('Bring store down'));
  fireEvent.press(screen.getByTestId('mode-confirm'));
  await settle();
  expect(screen.getByTestId('mode-countdown')).toHaveTextContent('1:40');
  expect(transitionLengths.get('12')).toBe(100000);

  // The next regular poll reports less time left: the bar measures it against the stored length.
  mocked.getStoreMode.mockResolvedValue(transition(70));
  await advance(9000);
  expect(screen.getByTestId('mode-countdown')).toHaveTextContent('1:31');
  await advance(1000);
  expect(screen.getByTestId('mode-countdown')).toHaveTextContent('1:10');
  expect(screen.getByTestId('mode-progress').props['aria-valuenow']).toBe(30);
});

// The QR renderer throws on these ("The amount of data is too big to be stored in a QR Code",
// "URI malformed"); once such a throw blanked the whole screen.
test.each([
  ['ten thousand characters', 'x'.repeat(10000)],
  ['a lone surrogate half', 'KEY-\uD800'],
])('a key of %s is drawn as no key; the screen stays and the next key draws', async (_n, code) => {
  mocked.getQRCode.mockResolvedValue({ status: 200, body: { code } });
  renderKey();
  await settle();
  expect(screen.queryByTestId('entry-key')).toBeNull();
  expect(
    within(screen.getByTestId('key-card')).getByText('Scan key to enter the store'),
  ).toBeOnTheScreen();
  expect(screen.getByTestId('store-picker')).toHaveTextContent(/Main St/);
  expect(screen.getByTestId('bell')).toBeOnTheScreen();
  expect(screen.getByText('Store is UP')).toBeOnTheScreen();
  expect(screen.getByTestId('mode-button')).toHaveTextContent('Bring store down');

  mocked.getQRCode.mockResolvedValue({ status: 200, body: { code: 'KEY-2' } });
  await advance(60000);
  expect(screen.getByTestId('entry-key')).toBeOnTheScreen();
});

test('a 401 after a valid key hides the key; a later key brings it back', async () => {
  renderKey();
  await settle();
  expect(screen.getByTestId('entry-key')).toBeOnTheScreen();

  mocked.getQRCode.mockResolvedValue({ status: 401, body: undefined });
  await advance(60000);
  expect(screen.queryByTestId('entry-key')).toBeNull();
  expect(
    screen.getByText('No store access. Please contact your manager to gain store access.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Store is UP')).toBeOnTheScreen();

  mocked.getQRCode.mockResolvedValue({ status: 200, body: { code: 'KEY-2' } });
  await advance(60000);
  expect(screen.getByTestId('entry-key')).toBeOnTheScreen();
  expect(screen.queryByText(/No store access/)).toBeNull();
});

test.each([
  ['no stores', { status: 200, body: [] }, 'No store access'],
  ['a failed list', { status: 500, body: undefined }, 'Error connecting server'],
])('%s replaces the screen with its status screen', async (_case, answer, title) => {
  // The list answers after the key, so the key's answer cannot clear what the list decided.
  mocked.getStores.mockImplementation(
    () => new Promise((resolve) => setTimeout(() => resolve(answer), 500)),
  );
  const { store } = renderKey();
  await settle();
  expect(screen.getByTestId('entry-key')).toBeOnTheScreen();
  await advance(500);
  expect(screen.getByText(title)).toBeOnTheScreen();
  if (answer.status === 200) expect(store.getState().store).toEqual({});
});

test('an unreadable store config shows the status screen "error"', async () => {
  const broken = { ...store12, config: 'not json' };
  mocked.getStores.mockResolvedValue({ status: 200, body: [broken] });
  renderKey(broken);
  await settle();
  expect(mocked.getQRCode).not.toHaveBeenCalled();
  expect(screen.getByText('Error connecting server')).toBeOnTheScreen();
});

test('the bell opens the notification list and leaves the Key screen running', async () => {
  mocked.getNotificationDetails.mockResolvedValue(12);
  renderKey();
  await settle();
  expect(screen.getByText('9+')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('bell'));
  await settle();
  expect(screen.getByText('notification list')).toBeOnTheScreen();
  await advance(10000);
  expect(mocked.getStoreMode).toHaveBeenCalledTimes(2);
});

test('a viewer sees the mode but no mode button', async () => {
  mocked.getUserStoreAccess.mockResolvedValue({ status: 200, body: { user_role: 'viewer' } });
  renderKey();
  await settle();
  expect(screen.getByText('Store is UP')).toBeOnTheScreen();
  expect(screen.queryByTestId('mode-button')).toBeNull();
});

test('a current store kept with its id as text shows as chosen in the picker', async () => {
  const kept = { ...store12, store_id: '12' };
  renderKey(kept, [store12]);
  await settle();
  expect(screen.getByText('Main St')).toBeOnTheScreen();
  expect(screen.queryByText('Select store')).toBeNull();
  expect(mocked.getStoreMode).toHaveBeenCalledWith(credentials, '12');
});
