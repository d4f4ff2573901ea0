/* eslint-disable @typescript-eslint/no-require-imports */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

// Loads the test's texts into the localisation engine that the tab titles use.
import '@/i18n';
import { nextTask } from '@/platform/nextTask';
import { push, type PushMessage } from '@/platform/push';
import * as api from '@/service/api';
import { SET_CURRENT_STORE } from '@/state/actionTypes';
import { rootReducer } from '@/state/reducers';
import type { RootState, StoreRecord } from '@/state/types';
import { alertMessage } from '@/ui/toast';
import KalvorAllTabs from './KalvorAllTabs';
import { tabScreens } from './tabScreenCode';

// Each tab's screen is a stand-in that reports when it is created, drawn and destroyed.
const mockLifecycle: string[] = [];
const mockDrawings = new Map<string, number>();
function mockTab(name: string) {
  const { useEffect } = require('react');
  const { Text: MockText } = require('react-native');
  function Screen() {
    mockDrawings.set(name, (mockDrawings.get(name) ?? 0) + 1);
    useEffect(() => {
      mockLifecycle.push(`${name} created`);
      return () => mockLifecycle.push(`${name} destroyed`);
    }, []);
    return <MockText>{`screen:${name}`}</MockText>;
  }
  return { __esModule: true, default: Screen };
}
jest.mock('@/screens/key/Key', () => mockTab('Key'));
jest.mock('@/screens/planogram/Planogram', () => mockTab('Planogram'));
jest.mock('@/screens/support/Support', () => mockTab('Support'));
jest.mock('@/screens/support/More', () => mockTab('More'));
jest.mock('@/service/api', () => ({
  getStores: jest.fn(),
  getConfigValues: jest.fn(),
  getNotificationDetails: jest.fn(),
}));
jest.mock('@/ui/toast', () => ({ alertMessage: jest.fn() }));
jest.mock('@/platform/push', () => ({
  push: {
    getInitialNotification: jest.fn(),
    requestPermission: jest.fn(),
    onNotificationOpenedApp: jest.fn(),
    onMessage: jest.fn(),
    setAccessTokenSource: jest.fn(),
  },
}));
let mockConnected: boolean | null = true;
// Each reading component is drawn again when the test reports another connection.
const mockConnectionReaders = new Set<() => void>();
jest.mock('@/platform/reachability', () => {
  const { useEffect, useReducer } = jest.requireActual<typeof import('react')>('react');
  return {
    useReachability: () => {
      const [, redraw] = useReducer((count: number) => count + 1, 0);
      useEffect(() => {
        mockConnectionReaders.add(redraw);
        return () => {
          mockConnectionReaders.delete(redraw);
        };
      }, []);
      return { isConnected: mockConnected, isInternetReachable: mockConnected };
    },
  };
});
jest.mock('@/i18n', () => ({
  ...jest.requireActual('@/i18n'),
  i18n: jest.requireActual('@/testing/texts').englishTexts(),
}));

const mocked = api as jest.Mocked<typeof api>;
const mockedPush = push as jest.Mocked<typeof push>;
const credentials = { accessToken: 'access', tokenCreatedTime: 1 };
const store7: StoreRecord = { store_id: 7, name: 'Seven', config: '{}' };
const store8: StoreRecord = { store_id: 8, name: 'Eight', config: '{}' };
const names = [
  'zendeskSupportTelephoneNumber',
  'zendeskSupportLiveChatUrl',
  'hide_inventory_data',
  'no_shelf_events',
];

const Stack = createNativeStackNavigator();
function NotificationStandIn() {
  return <Text>notification list</Text>;
}

function renderTabs(currentStore: StoreRecord | null = store7) {
  const preloaded = {
    user: credentials,
    store: currentStore ? { allStores: [currentStore], currentStore } : {},
    config: { earlier: 'value' },
  } as Partial<RootState> as RootState;
  const store = createStore(rootReducer, preloaded);
  const view = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="KalvorAllTabs" component={KalvorAllTabs} />
          <Stack.Screen name="Notification" component={NotificationStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...view, store };
}

async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

let messageListener: ((message: PushMessage) => void) | undefined;
const stopMessages = jest.fn();
const stopOpened = jest.fn();

// In the app the first tab's code is in before the tabs are drawn; here every tab's is.
beforeAll(() => Promise.all(Object.values(tabScreens).map((tab) => tab.preload())));

beforeEach(() => {
  jest.clearAllMocks();
  mockConnected = true;
  messageListener = undefined;
  mocked.getConfigValues.mockResolvedValue({
    status: 200,
    body: [{ name: 'hide_inventory_data', value: '1' }],
  });
  mocked.getNotificationDetails.mockResolvedValue(4);
  mocked.getStores.mockResolvedValue(undefined);
  mockedPush.getInitialNotification.mockResolvedValue(null);
  mockedPush.requestPermission.mockResolvedValue(true);
  mockedPush.onNotificationOpenedApp.mockReturnValue(stopOpened);
  mockedPush.onMessage.mockImplementation((listener) => {
    messageListener = listener;
    return stopMessages;
  });
});

test('four tabs in order; a tab is created when chosen and destroyed when left', async () => {
  mockLifecycle.length = 0;
  renderTabs();
  await settle();
  const labels = ['tab-key', 'tab-planogram', 'tab-support', 'tab-more'].map(
    (id) => screen.getByTestId(id).props.accessibilityLabel,
  );
  expect(labels).toEqual(['Key', 'Planogram', 'Support', 'More']);
  expect(screen.getByText('screen:Key')).toBeOnTheScreen();
  expect(screen.queryByText('screen:Planogram')).toBeNull();
  expect(mockLifecycle).toEqual(['Key created']);
  const keyDrawings = mockDrawings.get('Key');

  // The tab's choice is drawn in a task after the tap's.
  fireEvent.press(screen.getByTestId('tab-planogram'));
  expect(await screen.findByText('screen:Planogram')).toBeOnTheScreen();
  // The screen being left goes without being drawn again.
  expect(mockDrawings.get('Key')).toBe(keyDrawings);
  expect(screen.queryByText('screen:Key')).toBeNull();
  expect([...mockLifecycle].sort()).toEqual(['Key created', 'Key destroyed', 'Planogram created']);

  fireEvent.press(screen.getByTestId('tab-key'));
  expect(await screen.findByText('screen:Key')).toBeOnTheScreen();
  expect(screen.queryByText('screen:Planogram')).toBeNull();
  expect(mockLifecycle.slice(3).sort()).toEqual(['Key created', 'Planogram destroyed']);
});

test('a screen opened over the tabs leaves the chosen tab alive', async () => {
  mockLifecycle.length = 0;
  mockedPush.getInitialNotification.mockResolvedValue({ notification: { body: 'hi' } });
  renderTabs();
  await settle();
  expect(screen.getByText('notification list')).toBeOnTheScreen();
  expect(mockLifecycle).toEqual(['Key created']);
});

describe('configuration values', () => {
  test('a 200 list becomes the config slice; a new store asks again', async () => {
    const { store } = renderTabs();
    await settle();
    expect(mocked.getConfigValues).toHaveBeenCalledWith(credentials, names, 7);
    expect(store.getState().config).toEqual({ hide_inventory_data: '1' });

    mocked.getConfigValues.mockResolvedValue({ status: 201, body: [{ name: 'x', value: '1' }] });
    act(() => {
      store.dispatch({ type: SET_CURRENT_STORE, currentStore: store8 });
    });
    await settle();
    expect(mocked.getConfigValues).toHaveBeenLastCalledWith(credentials, names, 8);
    expect(store.getState().config).toEqual({});
  });

  test('a failed request clears the values', async () => {
    mocked.getConfigValues.mockRejectedValue(new Error('renewal failed'));
    const { store } = renderTabs();
    await settle();
    expect(store.getState().config).toEqual({});
  });

  test('a connection first unknown, then reported: one request; back after a loss: one more', async () => {
    mockConnected = null;
    renderTabs();
    await settle();
    const reported = async (connected: boolean) => {
      mockConnected = connected;
      act(() => mockConnectionReaders.forEach((redraw) => redraw()));
      await settle();
    };
    await reported(true);
    expect(mocked.getConfigValues).toHaveBeenCalledTimes(1);
    await reported(false);
    await reported(true);
    expect(mocked.getConfigValues).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['without a current store', null, true],
    ['while offline', store7, false],
  ])('nothing is asked %s and the values stay', async (_case, currentStore, connected) => {
    mockConnected = connected;
    const { store } = renderTabs(currentStore);
    await settle();
    expect(mocked.getConfigValues).not.toHaveBeenCalled();
    expect(store.getState().config).toEqual({ earlier: 'value' });
  });
});

describe('push messages', () => {
  test('a notification that started the app opens the notification list', async () => {
    mockedPush.getInitialNotification.mockResolvedValue({ notification: { body: 'hi' } });
    renderTabs();
    await settle();
    expect(screen.getByText('notification list')).toBeOnTheScreen();
  });

  test.each([
    ['with a body: a toast, then the count', { notification: { body: 'Milk ran out' } }, true],
    ['without a body: only the count', { data: { kind: 'x' } }, false],
  ])('a foreground message %s', async (_case, message, toasted) => {
    const { store } = renderTabs();
    await settle();
    expect(mockedPush.requestPermission).toHaveBeenCalledTimes(1);
    mocked.getNotificationDetails.mockResolvedValue(9);
    await act(async () => {
      messageListener?.(message);
    });
    await settle();
    if (toasted) expect(alertMessage).toHaveBeenCalledWith(undefined, 'Milk ran out');
    else expect(alertMessage).not.toHaveBeenCalled();
    expect(mocked.getNotificationDetails).toHaveBeenCalledWith(credentials, true);
    expect(store.getState().notifications.unreadNotificationsCount).toBe(9);
  });

  test('leaving the tabs cancels both subscriptions', async () => {
    const view = renderTabs();
    await settle();
    view.unmount();
    expect(stopOpened).toHaveBeenCalledTimes(1);
    expect(stopMessages).toHaveBeenCalledTimes(1);
  });

  test('tabs that go away while a step is awaited stop there', async () => {
    let answer: (value: null) => void = () => {};
    mockedPush.getInitialNotification.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = renderTabs();
    await settle();
    view.unmount();
    await act(async () => answer(null));
    expect(mockedPush.requestPermission).not.toHaveBeenCalled();
    expect(mockedPush.onMessage).not.toHaveBeenCalled();
    expect(mockedPush.onNotificationOpenedApp).not.toHaveBeenCalled();
  });
});

describe('the store list', () => {
  test('loads when the tabs open, whichever tab is drawn, and settles the current store', async () => {
    mocked.getStores.mockResolvedValue({ status: 200, body: [store8, store7] });
    const { store } = renderTabs(null);
    fireEvent.press(screen.getByTestId('tab-planogram'));
    await settle();
    expect(mocked.getStores).toHaveBeenCalledTimes(1);
    expect(store.getState().store).toEqual({ allStores: [store8, store7], currentStore: store8 });
    expect(mocked.getConfigValues).toHaveBeenCalledWith(credentials, names, 8);
  });
});

test('a tab tapped just before the tabs go away opens nothing', async () => {
  // The root stack also holds a route named like a tab's title, as the app's does.
  function RootPlanogramStandIn() {
    return <Text>root planogram</Text>;
  }
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  const store = createStore(rootReducer, {
    user: credentials,
    store: { allStores: [store7], currentStore: store7 },
  } as Partial<RootState> as RootState);
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="KalvorAllTabs" component={KalvorAllTabs} />
          <Stack.Screen name="Notification" component={NotificationStandIn} />
          <Stack.Screen name="Planogram" component={RootPlanogramStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await settle();

  // The tap, then the tabs replaced (a sign-out) in the same task.
  fireEvent.press(screen.getByTestId('tab-planogram'));
  act(() => navigation.reset({ index: 0, routes: [{ name: 'Notification' }] }));
  // The tap's navigation was queued first, so it has run once this task has.
  await act(() => nextTask());
  await settle();

  expect(screen.getByText('notification list')).toBeOnTheScreen();
  expect(screen.queryByText('root planogram')).toBeNull();
  expect(navigation.getCurrentRoute()?.name).toBe('Notification');
});
