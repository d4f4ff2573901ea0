// Renders of planogram rows when a slice the rows do not show changes. The row components are
// the app's own, wrapped so that every render of their body is counted.
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';

import { i18n, setUpLocalisation } from '../../src/i18n';
import type { ReachabilityState } from '../../src/platform/reachability';
import Planogram from '../../src/screens/planogram/Planogram';
import { SET_CONFIG, UNREAD_NOTIFICATIONS_COUNT, USER_INFO } from '../../src/state/actionTypes';
import { rootReducer } from '../../src/state/reducers';

const mockCounts = { item: 0, group: 0 };

jest.mock('../../src/screens/planogram/ShelfRows', () => {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../../src/screens/planogram/ShelfRows')>(
    '../../src/screens/planogram/ShelfRows',
  );
  const counted = (component: unknown, key: 'item' | 'group') => {
    const inner = (component as { type: (props: object) => React.ReactNode }).type;
    return memo(function Counted(props: object) {
      mockCounts[key] += 1;
      return inner(props);
    });
  };
  return {
    ...actual,
    GroupRow: counted(actual.GroupRow, 'group'),
    ShelfItemRow: counted(actual.ShelfItemRow, 'item'),
  };
});

jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...actual,
    measureParentSize: () => box,
    measureFirstChildLayout: () => box,
    measureItemLayout: () => ({ x: 0, y: 0, width: 100, height: 70 }),
  };
});

const mockGroups = Array.from({ length: 12 }, (_, g) => ({
  [`sh-${g}`]: Array.from({ length: 8 }, (_, i) => ({
    shelfId: `sh-${g}-${i}`,
    defaultSKU: i % 3 ? `sku-${i}` : '',
    defaultSKUItems: { name: `Product ${i}` },
    isMultiSku: i % 2 === 0,
    isUnderStocked: i % 4 === 0,
    issueCount: i % 3,
  })),
}));
jest.mock('../../src/service/api', () => ({
  getShelves: async () => ({ status: 200, body: { shelves: mockGroups } }),
}));
const mockListeners: ((state: ReachabilityState) => void)[] = [];
jest.mock('../../src/platform/reachability', () => ({
  addReachabilityListener: (listener: (state: ReachabilityState) => void) => {
    mockListeners.push(listener);
    return () => undefined;
  },
  useReachability: () => ({ isConnected: true, isInternetReachable: true }),
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

test('row renders caused by unrelated slice changes are counted', async () => {
  setUpLocalisation({ fetchTexts: async () => undefined });
  const store7 = { store_id: '7', name: 'Store 7', config: '{}' };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: {
      user: { accessToken: 'a' },
      store: { allStores: [store7], currentStore: store7 },
    } as never,
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false, immutableCheck: false }),
  });
  render(
    <Provider store={store}>
      <I18nextProvider i18n={i18n}>
        <Planogram />
      </I18nextProvider>
    </Provider>,
  );
  await act(async () => {
    mockListeners.forEach((l) => l({ isConnected: true, isInternetReachable: true }));
  });
  await screen.findByTestId('group-sh-0');
  await act(async () => {
    fireEvent.press(screen.getByTestId('planogram-toggle-all'));
  });
  await screen.findByTestId('shelf-sh-0-0');
  const rows =
    screen.queryAllByTestId(/^shelf-/).length + screen.queryAllByTestId(/^group-/).length;
  const before = mockCounts.item + mockCounts.group;
  // Slices the planogram does not draw: the unread count and the user's profile.
  for (let n = 1; n <= 5; n += 1) {
    await act(async () => {
      store.dispatch({ type: UNREAD_NOTIFICATIONS_COUNT, unreadNotificationsCount: n } as never);
      store.dispatch({ type: USER_INFO, userInfo: { email: `crew${n}@brantivo.test` } } as never);
    });
  }
  const rerenders = mockCounts.item + mockCounts.group - before;
  // Control: a slice the rows do draw from (configuration values) must re-render them, or the
  // counter is not counting.
  const beforeControl = mockCounts.item;
  await act(async () => {
    store.dispatch({ type: SET_CONFIG, config: { hide_inventory_data: '1' } } as never);
  });
  const control = mockCounts.item - beforeControl;
  expect(rows).toBeGreaterThan(0);
  expect(control).toBeGreaterThan(0);
  writeFileSync(
    join(__dirname, '..', 'out', 'renders.json'),
    JSON.stringify({ rows, rerenders, changes: 10, control }),
  );
});
