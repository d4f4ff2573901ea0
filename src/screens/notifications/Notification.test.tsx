import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import * as api from '@/service/api';
import { loadStoreList } from '@/service/storeList';
import { rootReducer } from '@/state/reducers';
import type { NotificationRecord, RootState, StoreRecord } from '@/state/types';
import { i18n } from '@/i18n';
import Notification from './Notification';

jest.mock('@/service/api', () => ({
  getNotificationDetails: jest.fn(),
  getStores: jest.fn(),
  markNotificationAsViewed: jest.fn(),
}));
jest.mock('@/service/relativeTime', () => ({ getCreatedTime: () => '5 minutes ago' }));
jest.mock('@/i18n', () => ({
  ...jest.requireActual('@/i18n'),
  i18n: jest.requireActual('@/testing/texts').englishTexts(),
}));

type Connection = { isConnected: boolean | null; isInternetReachable: boolean | null };
let mockConnection: Connection;
const mockReachabilityListeners = new Set<(state: Connection) => void>();
jest.mock('@/platform/reachability', () => ({
  useReachability: () => mockConnection,
  addReachabilityListener: (listener: (state: Connection) => void) => {
    mockReachabilityListeners.add(listener);
    listener(mockConnection);
    return () => mockReachabilityListeners.delete(listener);
  },
}));
const mockPushListeners = new Set<(message: unknown) => void>();
jest.mock('@/platform/push', () => ({
  push: {
    onMessage: (listener: (message: unknown) => void) => {
      mockPushListeners.add(listener);
      return () => mockPushListeners.delete(listener);
    },
  },
}));

const mocked = api as jest.Mocked<typeof api>;
const store101: StoreRecord = {
  store_id: 101,
  name: 'Main St',
  config: JSON.stringify({ platformApiBaseUrl: 'http://localhost:4010/platform' }),
};
const credentials = { accessToken: 'access' };

const supportNote = (id: number, fields: Partial<NotificationRecord> = {}): NotificationRecord => ({
  id,
  type: 'Support Request',
  details: JSON.stringify({ title: 'Kalvor Support', description: `Request ${id}` }),
  created: '2024-05-01T10:00:00Z',
  storeId: '101',
  storeName: 'Main St',
  isNotificationViewed: 0,
  ...fields,
});

function renderList(storeState: RootState['store'], values?: NotificationRecord[]) {
  const preloaded = {
    user: credentials,
    store: storeState,
    notifications: { values },
  } as Partial<RootState> as RootState;
  return renderScreen(createStore(rootReducer, preloaded));
}

function renderScreen<S extends ReturnType<typeof createStore>>(store: S): S {
  render(
    <I18nextProvider i18n={i18n}>
      <Provider store={store}>
        <NavigationContainer>
          <Notification />
        </NavigationContainer>
      </Provider>
    </I18nextProvider>,
  );
  return store;
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  mockReachabilityListeners.clear();
  mockPushListeners.clear();
  mockConnection = { isConnected: true, isInternetReachable: true };
});

describe('loading', () => {
  test.each([
    ['no stores', { allStores: [], currentStore: null }, 'app.common.noStoreAccess'],
    ['no store list', {}, 'app.common.noStoreAccess'],
    [
      'no current store',
      { allStores: [store101], currentStore: null },
      'app.error-handler-screen.noStoreSelected',
    ],
  ])('%s: its status screen, no request, no spinner', async (_name, storeState, titleKey) => {
    renderList(storeState as RootState['store']);
    await settle();
    const { englishCatalogue } = jest.requireActual('@/i18n/catalogue');
    expect(screen.getByText(englishCatalogue[titleKey])).toBeTruthy();
    expect(mocked.getNotificationDetails).not.toHaveBeenCalled();
    expect(screen.queryByTestId('notification-loading')).toBeNull();
  });

  test('an empty list shows "no notification" and keeps the held list; a refresh asks again', async () => {
    mocked.getNotificationDetails.mockResolvedValue([]);
    const store = renderList({ allStores: [store101], currentStore: store101 }, [supportNote(1)]);
    await settle();
    expect(screen.getByText('No notifications to review.')).toBeTruthy();
    expect(store.getState().notifications.values).toEqual([supportNote(1)]);
    expect(mocked.getNotificationDetails).toHaveBeenCalledWith(credentials);

    mocked.getNotificationDetails.mockResolvedValue([supportNote(2)]);
    await act(async () => {
      screen.getByTestId('error-handler').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(screen.getByText('Request 2')).toBeTruthy();
  });

  test.each([
    ['nothing came back', undefined],
    ['a body that is not a list', { notifications: [] }],
    ['a list of nothing but non-records', [null, 3]],
  ])('%s: the "error" status screen', async (_name, body) => {
    mocked.getNotificationDetails.mockResolvedValue(body);
    renderList({ allStores: [store101], currentStore: store101 });
    await settle();
    expect(screen.getByText('Error connecting server')).toBeTruthy();
  });

  test('no list held because its load failed: the list is asked again, "error" while it fails', async () => {
    const preloaded = { user: credentials, store: {} } as Partial<RootState> as RootState;
    const store = createStore(rootReducer, preloaded);
    mocked.getStores.mockResolvedValue({ status: 500, body: undefined });
    await loadStoreList(store);
    mocked.getNotificationDetails.mockResolvedValue([supportNote(1)]);
    renderScreen(store);
    await settle();
    expect(mocked.getStores).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Error connecting server')).toBeTruthy();
    expect(mocked.getNotificationDetails).not.toHaveBeenCalled();

    mocked.getStores.mockResolvedValue({ status: 200, body: [store101] });
    await act(async () => {
      screen.getByTestId('error-handler').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(store.getState().store?.currentStore).toEqual(store101);
    expect(screen.getByText('Request 1')).toBeTruthy();
  });

  test('a push message while the list is open reloads it', async () => {
    mocked.getNotificationDetails.mockResolvedValue([supportNote(1)]);
    renderList({ allStores: [store101], currentStore: store101 });
    await settle();
    expect(screen.getByText('Request 1')).toBeTruthy();

    mocked.getNotificationDetails.mockResolvedValue([supportNote(2), supportNote(1)]);
    await act(async () => {
      for (const listener of mockPushListeners) listener({ notification: { body: 'new' } });
    });
    await settle();
    expect(mocked.getNotificationDetails).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Request 2')).toBeTruthy();
  });

  test('without a connection: "noConnection" and no request until the monitor reports it back', async () => {
    mockConnection = { isConnected: false, isInternetReachable: false };
    mocked.getNotificationDetails.mockResolvedValue([supportNote(1)]);
    renderList({ allStores: [store101], currentStore: store101 });
    await settle();
    expect(screen.getByText('No Connection')).toBeTruthy();
    expect(mocked.getNotificationDetails).not.toHaveBeenCalled();

    mockConnection = { isConnected: true, isInternetReachable: true };
    await act(async () => {
      for (const listener of mockReachabilityListeners) listener(mockConnection);
    });
    await settle();
    expect(mocked.getNotificationDetails).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Request 1')).toBeTruthy();
  });
});

describe('a tap on a notification', () => {
  const titleColour = () =>
    (screen.getByTestId('notification-title').props.style as object[]).reduce<object>(
      (all, part) => ({ ...all, ...part }),
      {},
    );

  test('an unviewed one is marked through its store, turns grey, then opens its popup', async () => {
    let answer: (status: number) => void = () => undefined;
    mocked.markNotificationAsViewed.mockReturnValue(
      new Promise<number | undefined>((resolve) => {
        answer = resolve;
      }),
    );
    mocked.getNotificationDetails.mockResolvedValue([supportNote(5001)]);
    const store = renderList({ allStores: [store101], currentStore: store101 });
    await settle();
    expect(titleColour()).toMatchObject({ color: '#0A0A23' });

    fireEvent.press(screen.getByTestId('notification-card'));
    expect(mocked.markNotificationAsViewed).toHaveBeenCalledWith(
      credentials,
      store101,
      5001,
      '101',
    );
    // The popup waits for the answer.
    expect(screen.queryByTestId('notification-popup')).toBeNull();

    await act(async () => answer(200));
    expect(store.getState().notifications.values?.[0]?.isNotificationViewed).toBe(1);
    expect(titleColour()).toMatchObject({ color: '#94918F' });
    expect(
      within(screen.getByTestId('notification-popup')).getByText('Kalvor Support'),
    ).toBeTruthy();
  });

  test.each([
    ['a viewed one', supportNote(7, { isNotificationViewed: 1 })],
    ['one whose store is not in the list', supportNote(7, { storeId: '999' })],
  ])('%s opens without a request', async (_name, record) => {
    mocked.getNotificationDetails.mockResolvedValue([record]);
    renderList({ allStores: [store101], currentStore: store101 });
    await settle();
    fireEvent.press(screen.getByTestId('notification-card'));
    await settle();
    expect(mocked.markNotificationAsViewed).not.toHaveBeenCalled();
    expect(screen.getByTestId('notification-popup')).toBeTruthy();
  });

  // Entries that are not records once became cards whose tap threw before the popup opened.
  test('entries that are not records are left out; the records beside them still open', async () => {
    mocked.getNotificationDetails.mockResolvedValue([null, 0, 'x', [1], supportNote(9)]);
    const store = renderList({ allStores: [store101], currentStore: store101 });
    await settle();
    expect(store.getState().notifications?.values).toEqual([supportNote(9)]);
    fireEvent.press(screen.getByTestId('notification-card'));
    await settle();
    expect(mocked.markNotificationAsViewed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('notification-popup')).toBeTruthy();
  });

  test('a refused or failed mark leaves the title dark and still opens the popup', async () => {
    mocked.getNotificationDetails.mockResolvedValue([supportNote(8)]);
    mocked.markNotificationAsViewed.mockRejectedValueOnce(new Error('renewal failed'));
    renderList({ allStores: [store101], currentStore: store101 });
    await settle();
    fireEvent.press(screen.getByTestId('notification-card'));
    await settle();
    expect(titleColour()).toMatchObject({ color: '#0A0A23' });
    fireEvent.press(screen.getByTestId('notification-popup-close'));
    expect(screen.queryByTestId('notification-popup')).toBeNull();

    mocked.markNotificationAsViewed.mockResolvedValueOnce(500);
    fireEvent.press(screen.getByTestId('notification-card'));
    await settle();
    expect(titleColour()).toMatchObject({ color: '#0A0A23' });
    expect(screen.getByTestId('notification-popup')).toBeTruthy();
  });
});

describe('drawing', () => {
  const runOutNote: NotificationRecord = {
    id: 10,
    type: 'Product Run Out',
    storeId: '101',
    isNotificationViewed: 1,
    details: JSON.stringify([
      { productId: 'a', productName: 'Milk', quantity: -2 },
      { productId: 'b', productName: 'Bread', quantity: 3 },
      { productId: 'c', productName: 'Eggs' },
    ]),
  };

  test('three run-out entries: three cards with their stock wording and badges, each opening the notification', async () => {
    mocked.getNotificationDetails.mockResolvedValue([runOutNote]);
    renderList({ allStores: [store101], currentStore: store101 });
    await settle();
    expect(screen.getAllByTestId('notification-card')).toHaveLength(3);
    expect(screen.getByText('Out of stock')).toBeTruthy();
    expect(screen.getByText('Low quantity')).toBeTruthy();
    expect(
      screen
        .getAllByTestId('quantity-badge')
        .map((badge) => within(badge).getByText(/\d/).props.children),
    ).toEqual([0, 3]);

    fireEvent.press(screen.getAllByTestId('notification-card')[2]!);
    await settle();
    // The popup shows the first entry only.
    const popup = within(screen.getByTestId('notification-popup'));
    expect(popup.getByText('Milk')).toBeTruthy();
    expect(popup.queryByText('Bread')).toBeNull();
  });

  test('stock data hidden: run-out cards without wording or badges', async () => {
    mocked.getNotificationDetails.mockResolvedValue([runOutNote]);
    const preloaded = {
      user: credentials,
      store: { allStores: [store101], currentStore: store101 },
      config: { hide_inventory_data: '1' },
    } as Partial<RootState> as RootState;
    render(
      <Provider store={createStore(rootReducer, preloaded)}>
        <NavigationContainer>
          <Notification />
        </NavigationContainer>
      </Provider>,
    );
    await settle();
    expect(screen.getAllByTestId('notification-card')).toHaveLength(3);
    expect(screen.queryByText('Out of stock')).toBeNull();
    expect(screen.queryByTestId('quantity-badge')).toBeNull();
  });

  test('malformed records of every kind draw and open without a crash', async () => {
    const broken: NotificationRecord[] = [
      { id: 1, type: 'Product Run Out', details: '{not json' },
      { id: 2, type: 'High Value Cart', details: '[1,2]' },
      { id: 3, type: 'Support Request', details: 'null' },
      {
        id: 4,
        type: 'High Value Cart',
        details: '{"orderId": 5, "products": [null, {"quantity": "x"}]}',
      },
      { id: 5 },
    ];
    mocked.getNotificationDetails.mockResolvedValue(broken);
    renderList({ allStores: [store101], currentStore: store101 });
    await settle();
    const cards = screen.getAllByTestId('notification-card');
    expect(cards).toHaveLength(5);
    for (const card of cards) {
      fireEvent.press(card);
      await settle();
      expect(screen.getByTestId('notification-popup')).toBeTruthy();
      fireEvent.press(screen.getByTestId('notification-popup-close'));
    }
  });
});
