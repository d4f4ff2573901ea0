import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { webcrypto } from 'node:crypto';
import { Provider } from 'react-redux';
import { RestoreGate } from './RestoreGate';

import { createEncryptedStorage } from '@/platform/secureStorage/encryptedStorage';
import { createMemoryKeyValueStore } from '@/platform/secureStorage/keyValue';
import { withParts } from '@/platform/secureStorage/parts';
import { englishCatalogue } from '@/i18n/catalogue';
import { RefreshRefusedError } from '@/platform/signIn';
import { setRenewalClientFactory, updateTokenIfItIsExpired } from '@/service/client';
import { USER_LOGIN, USER_LOGOUT } from '@/state/actionTypes';
import { WRITE_THROTTLE_MS, createAppStore } from '@/state/createAppStore';
import { persistor, startAppStore, store } from '@/state/store';
import App from './App';
import AppNavigator from './AppNavigator';

// Each screen is replaced by its route name, so that only the root navigator's choice is seen.
function mockScreen(name: string) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const Screen = () => <Text>{`screen:${name}`}</Text>;
  return { __esModule: true, default: Screen };
}
jest.mock('./KalvorAllTabs', () => mockScreen('KalvorAllTabs'));
jest.mock('@/screens/signin/Login', () => mockScreen('Login'));
jest.mock('@/screens/signin/Account', () => mockScreen('Account'));
jest.mock('@/i18n/Translation', () => mockScreen('Translation'));
jest.mock('@/screens/notifications/Notification', () => mockScreen('Notification'));
jest.mock('@/screens/support/ChatScreen', () => mockScreen('ChatScreen'));
jest.mock('@/screens/product/ProductDetails', () => mockScreen('ProductDetails'));
jest.mock('@/screens/planogram/ScanQRCode', () => mockScreen('ScanQRCode'));
jest.mock('@/screens/product/DefaultProduct', () => mockScreen('DefaultProduct'));
jest.mock('@/screens/planogram/Planogram', () => mockScreen('Planogram'));

// The start-up sequence (fetches, version check) is its own unit: here it ends when told to.
let mockEndStartup: () => void = () => {};
jest.mock('./startup', () => ({
  runStartup: jest.fn(
    () =>
      new Promise<void>((resolve) => {
        mockEndStartup = resolve;
      }),
  ),
  useLateLanguages: jest.fn(),
}));
jest.mock('@/i18n', () => ({
  i18n: jest.requireActual<typeof import('i18next')>('i18next').createInstance(),
}));
jest.mock('@/ui/toast', () => ({
  ...jest.requireActual<typeof import('@/ui/toast')>('../ui/toast'),
  alertMessage: jest.fn(),
}));
jest.mock('@/platform/appControl', () => ({
  hideSplash: jest.fn(),
  isRightToLeft: () => false,
  appControl: { directionRootProps: () => ({}) },
  setRemount: jest.fn(),
}));
// The app's store over an empty in-memory device storage (first start).
const entries = new Map<string, string>();
startAppStore(
  withParts(
    {
      getItem: async (key: string) => entries.get(key) ?? null,
      setItem: async (key: string, value: string) => void entries.set(key, value),
      removeItem: async (key: string) => void entries.delete(key),
    },
    async () => undefined,
  ),
  () => undefined,
);

const { runStartup } = jest.requireMock('./startup') as { runStartup: jest.Mock };
const { hideSplash } = jest.requireMock('../platform/appControl') as { hideSplash: jest.Mock };

afterEach(() => {
  store.dispatch({ type: USER_LOGOUT });
});

// Let the throttled writes end so that no timer outlives the tests.
const otherApps: ReturnType<typeof createAppStore>[] = [];
afterAll(async () => {
  await act(() =>
    Promise.all([persistor, ...otherApps.map((app) => app.persistor)].map((p) => p.flush())),
  );
  await new Promise((resolve) => setTimeout(resolve, WRITE_THROTTLE_MS * 2));
});

function readBack(app: ReturnType<typeof createAppStore>) {
  return new Promise<void>((resolve) => {
    const check = () => app.persistor.getState().bootstrapped && resolve();
    app.persistor.subscribe(check);
    check();
  });
}

async function endStartup() {
  await act(async () => mockEndStartup());
}

test('first start: the launch screen until the start-up ends, then "Login"', async () => {
  render(<App />);
  expect(await screen.findByTestId('launch-screen')).toBeOnTheScreen();
  expect(hideSplash).toHaveBeenCalledTimes(1);
  expect(runStartup).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(/^screen:/)).toBeNull();

  await endStartup();
  expect(screen.getByText('screen:Login')).toBeOnTheScreen();
  expect(screen.queryByTestId('launch-screen')).toBeNull();
});

test('sign-in and sign-out switch the first route without a navigation call', async () => {
  render(<App />);
  await screen.findByTestId('launch-screen');
  await endStartup();
  expect(screen.getByText('screen:Login')).toBeOnTheScreen();

  await act(async () => {
    store.dispatch({ type: USER_LOGIN, credentials: { accessToken: 'token-1' } });
  });
  expect(screen.getByText('screen:KalvorAllTabs')).toBeOnTheScreen();
  expect(screen.queryByText('screen:Login')).toBeNull();

  await act(async () => {
    store.dispatch({ type: USER_LOGOUT });
  });
  expect(screen.getByText('screen:Login')).toBeOnTheScreen();
  expect(screen.queryByText('screen:KalvorAllTabs')).toBeNull();
});

test('a restart with a saved token goes straight to the main tabs', async () => {
  // A second device whose storage holds a signed-in state, read back by a fresh store.
  const storage = createEncryptedStorage({
    keyValue: createMemoryKeyValueStore(),
    getCrypto: () => webcrypto as unknown as Crypto,
  });
  const before = createAppStore(storage);
  await readBack(before);
  before.store.dispatch({ type: USER_LOGIN, credentials: { accessToken: 'saved-token' } });
  await before.persistor.flush();

  const restarted = createAppStore(storage);
  otherApps.push(before, restarted);
  render(
    <Provider store={restarted.store}>
      <RestoreGate persistor={restarted.persistor}>
        <NavigationContainer>
          <AppNavigator />
        </NavigationContainer>
      </RestoreGate>
    </Provider>,
  );
  await screen.findByTestId('launch-screen');
  await endStartup();
  expect(screen.getByText('screen:KalvorAllTabs')).toBeOnTheScreen();
  expect(screen.queryByText('screen:Login')).toBeNull();
});

test('a refresh token refused for good leaves "Login" as the only route, with the error toast', async () => {
  const { alertMessage } = jest.requireMock('../ui/toast') as { alertMessage: jest.Mock };
  const { i18n } = jest.requireMock('../i18n') as typeof import('@/i18n');
  await i18n.init({
    lng: 'en-US',
    keySeparator: false,
    nsSeparator: false,
    resources: { 'en-US': { translation: { ...englishCatalogue } } },
  });
  const navigation = createNavigationContainerRef();
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <AppNavigator />
      </NavigationContainer>
    </Provider>,
  );
  await screen.findByTestId('launch-screen');
  await endStartup();
  const due = {
    accessToken: 'token-1',
    refreshToken: 'refresh-1',
    idToken: 'id-1',
    expiresIn: 3600,
    tokenCreatedTime: Date.now() - 3600 * 1000,
  };
  await act(async () => {
    store.dispatch({ type: USER_LOGIN, credentials: due });
  });
  await act(async () => navigation.navigate('ProductDetails' as never));
  expect(screen.getByText('screen:ProductDetails')).toBeOnTheScreen();

  setRenewalClientFactory(() => ({
    refresh: () => Promise.reject(new RefreshRefusedError('invalid_grant')),
  }));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    await act(() => expect(updateTokenIfItIsExpired(due)).rejects.toThrow('invalid_grant'));
  } finally {
    setRenewalClientFactory();
    warn.mockRestore();
  }
  expect(screen.getByText('screen:Login')).toBeOnTheScreen();
  expect(screen.queryByText('screen:ProductDetails')).toBeNull();
  expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
  expect(alertMessage.mock.calls).toEqual([
    ['Error', 'Your session has ended. Please log in again.'],
  ]);
});
