import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { legacy_createStore as createStore } from 'redux';

import type { ReachabilityState } from '@/platform/reachability';
import { renderWithProviders } from '@/testing/render';
import Planogram from './Planogram';
import type { ShelfGroup } from './shelves';

// The list measures its items; give it a screen-sized window to draw into.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/testing/flashListWindow').measureLayoutStandIn(),
);

const mockGetShelves = jest.fn();
const mockGetStores = jest.fn();
jest.mock('@/service/api', () => ({
  getShelves: (...args: unknown[]) => mockGetShelves(...args),
  getStores: (...args: unknown[]) => mockGetStores(...args),
}));

const mockListeners: ((state: ReachabilityState) => void)[] = [];
jest.mock('@/platform/reachability', () => ({
  addReachabilityListener: (listener: (state: ReachabilityState) => void) => {
    mockListeners.push(listener);
    return () => undefined;
  },
}));

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const store7 = { store_id: '7', name: 'Store 7', config: '{}' };
const bare = { shelfId: 'sh-2a', defaultSKU: '', isMuted: true, issueCount: 1 };
const stocked = {
  shelfId: 'sh-1a',
  defaultSKU: 'milk',
  defaultSKUItems: { name: 'Milk 1l' },
  isMultiSku: true,
  issueCount: 1,
};
const page: ShelfGroup[] = [{ 'sh-1': [stocked] }, { 'sh-2': [bare] }];

function open(state: Record<string, unknown> = {}) {
  const initial: Record<string, unknown> = {
    user: { accessToken: 'a' },
    store: { allStores: [store7], currentStore: store7 },
    config: {},
    shelves: {},
    ...state,
  };
  const appStore = createStore(
    (
      current: Record<string, unknown> = initial,
      action: {
        type: string;
        shelves?: unknown;
        config?: unknown;
        allStores?: unknown;
        currentStore?: unknown;
      },
    ) => {
      if (action.type === 'SHELVES') return { ...current, shelves: action.shelves };
      const stores = current.store as Record<string, unknown>;
      if (action.type === 'ALL_STORES') {
        return { ...current, store: { ...stores, allStores: action.allStores } };
      }
      if (action.type === 'SET_CURRENT_STORE') {
        return { ...current, store: { ...stores, currentStore: action.currentStore } };
      }
      // A new record every time, equal or not: the screen must judge the values itself.
      if (action.type === 'SET_CONFIG') return { ...current, config: action.config };
      return current;
    },
  );
  renderWithProviders(<Planogram />, appStore);
  return appStore;
}

const report = (state: ReachabilityState) => act(() => mockListeners.forEach((l) => l(state)));
const online = { isConnected: true, isInternetReachable: true };
const answer = (shelves: unknown) => ({ status: 200, body: { shelves } });

beforeEach(() => {
  mockListeners.length = 0;
  mockGetShelves.mockReset();
  mockGetStores.mockReset();
  mockNavigate.mockReset();
});

describe('Planogram screen', () => {
  test('loads once the internet is reachable, then opens a group and its shelf', async () => {
    mockGetShelves.mockResolvedValue(answer(page));
    open();
    expect(mockGetShelves).not.toHaveBeenCalled();
    await report(online);
    await screen.findByText('1');
    expect(mockGetShelves).toHaveBeenCalledTimes(1);
    expect(mockGetShelves.mock.calls[0]?.slice(2)).toEqual([
      ['planogram'],
      '',
      expect.any(Number),
      0,
    ]);

    fireEvent.press(screen.getByTestId('group-sh-2'));
    expect(screen.getByText('Out of order')).toBeTruthy();
    fireEvent.press(screen.getByText('No default product assigned'));
    expect(mockNavigate).toHaveBeenCalledWith('DefaultProduct', {
      item: bare,
      onRefreshParentPageKey: expect.any(String),
    });
  });

  test('searching: an empty submit loads nothing; a text loads with it and the results arrive open', async () => {
    mockGetShelves.mockResolvedValue(answer(page));
    open();
    await report(online);
    await screen.findByText('1');
    fireEvent(screen.getByTestId('planogram-search'), 'submitEditing');
    expect(mockGetShelves).toHaveBeenCalledTimes(1);

    fireEvent.changeText(screen.getByTestId('planogram-search'), 'milk');
    fireEvent(screen.getByTestId('planogram-search'), 'submitEditing');
    await screen.findByText('Milk 1l');
    expect(mockGetShelves).toHaveBeenCalledTimes(2);
    expect(mockGetShelves.mock.calls[1]?.[3]).toBe('milk');
    fireEvent.press(screen.getByText('Milk 1l'));
    expect(mockNavigate).toHaveBeenCalledWith('ProductDetails', {
      shelfId: 'sh-1a',
      onRefreshParentPageKey: expect.any(String),
    });
  });

  test('not connected: only the no-connection status, and the list loads when the connection returns', async () => {
    mockGetShelves.mockResolvedValue(answer(page));
    open();
    await report({ isConnected: false, isInternetReachable: false });
    expect(screen.getByText('No Connection')).toBeTruthy();
    expect(screen.queryByTestId('planogram-search')).toBeNull();
    expect(mockGetShelves).not.toHaveBeenCalled();
    await report(online);
    await screen.findByText('1');
    expect(mockGetShelves).toHaveBeenCalledTimes(1);
  });

  test('"Clear filters to view all shelves" reloads without filters', async () => {
    mockGetShelves.mockResolvedValueOnce(answer(page)).mockResolvedValueOnce(answer([]));
    open();
    await report(online);
    await screen.findByText('1');
    fireEvent.press(screen.getByTestId('planogram-filter-button'));
    fireEvent.press(screen.getByTestId('filter-multiSku'));
    fireEvent.press(screen.getByText('Apply filter'));
    await screen.findByText('No results found');
    expect(mockGetShelves.mock.calls[1]?.[2]).toEqual(['multiSku']);
    expect(screen.getByTestId('planogram-filter-badge')).toBeTruthy();

    mockGetShelves.mockResolvedValue(answer(page));
    fireEvent.press(screen.getByText('Clear filters to view all shelves'));
    await waitFor(() => expect(mockGetShelves).toHaveBeenCalledTimes(3));
    expect(mockGetShelves.mock.calls[2]?.[2]).toEqual(['planogram']);
    await screen.findByText('1');
    expect(screen.queryByTestId('planogram-filter-badge')).toBeNull();
  });

  test('a next page only on a fling, from the number of groups held', async () => {
    mockGetShelves.mockResolvedValue(answer(page));
    const appStore = open();
    await report(online);
    await screen.findByText('1');
    const list = screen.getByTestId('planogram-list');
    await act(async () => fireEvent(list, 'endReached'));
    expect(mockGetShelves).toHaveBeenCalledTimes(1);

    mockGetShelves.mockResolvedValue(answer([{ 'sh-3': [{ shelfId: 'sh-3a' }] }]));
    fireEvent(list, 'momentumScrollBegin');
    await act(async () => fireEvent(list, 'endReached'));
    expect(mockGetShelves).toHaveBeenCalledTimes(2);
    expect(mockGetShelves.mock.calls[1]?.[5]).toBe(2);
    await waitFor(() => expect(appStore.getState().shelves).toHaveLength(3));
  });

  test('the answer of a load that a newer load has overtaken is dropped', async () => {
    let answerOlder: (value: ReturnType<typeof answer>) => void = () => {};
    const newer: ShelfGroup[] = [{ 'sh-9': [{ shelfId: 'sh-9a' }] }];
    mockGetShelves
      .mockReturnValueOnce(new Promise((resolve) => (answerOlder = resolve)))
      .mockResolvedValueOnce(answer(newer));
    const appStore = open();
    await report(online);
    // A new report while the first load is on its way: the list is loaded afresh.
    await report({ ...online });
    await waitFor(() => expect(appStore.getState().shelves).toEqual(newer));
    await act(async () => answerOlder(answer(page)));
    expect(mockGetShelves).toHaveBeenCalledTimes(2);
    expect(appStore.getState().shelves).toEqual(newer);
    expect(screen.getByTestId('group-sh-9')).toBeTruthy();
  });

  test('no second next page while one is on its way', async () => {
    mockGetShelves.mockResolvedValueOnce(answer(page));
    open();
    await report(online);
    await screen.findByText('1');
    let answerNext: (value: ReturnType<typeof answer>) => void = () => {};
    mockGetShelves.mockReturnValueOnce(new Promise((resolve) => (answerNext = resolve)));
    const list = screen.getByTestId('planogram-list');
    for (let fling = 0; fling < 2; fling += 1) {
      fireEvent(list, 'momentumScrollBegin');
      await act(async () => fireEvent(list, 'endReached'));
    }
    expect(mockGetShelves).toHaveBeenCalledTimes(2);
    await act(async () => answerNext(answer([{ 'sh-3': [{ shelfId: 'sh-3a' }] }])));
    mockGetShelves.mockResolvedValue(answer([]));
    fireEvent(list, 'momentumScrollBegin');
    await act(async () => fireEvent(list, 'endReached'));
    expect(mockGetShelves).toHaveBeenCalledTimes(3);
    expect(mockGetShelves.mock.calls[2]?.[5]).toBe(3);
  });

  test.each([
    ['equal values in a new record keep the pages read so far', { no_shelf_events: '0' }, false],
    ['changed values load afresh from the top', { no_shelf_events: '1' }, true],
  ])('configuration: %s', async (_name, values, reloads) => {
    mockGetShelves.mockResolvedValue(answer(page));
    const appStore = open({ config: { no_shelf_events: '0' } });
    await report(online);
    await screen.findByText('1');
    mockGetShelves.mockResolvedValueOnce(answer([{ 'sh-3': [{ shelfId: 'sh-3a' }] }]));
    const list = screen.getByTestId('planogram-list');
    fireEvent(list, 'momentumScrollBegin');
    await act(async () => fireEvent(list, 'endReached'));
    await waitFor(() => expect(appStore.getState().shelves).toHaveLength(3));
    const calls = mockGetShelves.mock.calls.length;

    act(() => {
      appStore.dispatch({ type: 'SET_CONFIG', config: values });
    });
    if (reloads) {
      await waitFor(() => expect(appStore.getState().shelves).toEqual(page));
      expect(mockGetShelves.mock.calls.slice(calls).map((call) => call[5])).toEqual([0]);
    } else {
      await act(async () => undefined);
      expect(mockGetShelves.mock.calls.length).toBe(calls);
      expect(appStore.getState().shelves).toHaveLength(3);
    }
  });

  test('opened before any store list is known, it waits for the list instead of "No store access"', async () => {
    let answerStores: (value: unknown) => void = () => undefined;
    mockGetStores.mockReturnValueOnce(new Promise((resolve) => (answerStores = resolve)));
    mockGetShelves.mockResolvedValue(answer(page));
    open({ store: {} });
    await report(online);
    expect(mockGetStores).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('No store access')).toBeNull();
    expect(screen.getByTestId('planogram-loading')).toBeTruthy();
    expect(mockGetShelves).not.toHaveBeenCalled();

    await act(async () => answerStores({ status: 200, body: [store7] }));
    await screen.findByText('1');
    expect(mockGetShelves.mock.calls[0]?.[1]).toEqual(store7);
    expect(mockGetStores).toHaveBeenCalledTimes(1);
  });

  test('a store list that failed to load is an error, not "No store access"; Refresh asks again', async () => {
    mockGetStores.mockResolvedValueOnce({ status: 500, body: undefined });
    mockGetShelves.mockResolvedValue(answer(page));
    open({ store: {} });
    await report(online);
    await screen.findByText('Error connecting server');
    expect(screen.queryByText('No store access')).toBeNull();
    expect(mockGetShelves).not.toHaveBeenCalled();

    mockGetStores.mockResolvedValueOnce({ status: 200, body: [store7] });
    fireEvent.press(screen.getByText('Refresh'));
    await screen.findByText('1');
    expect(mockGetStores).toHaveBeenCalledTimes(2);
    expect(mockGetShelves.mock.calls[0]?.[1]).toEqual(store7);
  });

  test('a user without stores still sees "No store access" once the list says so', async () => {
    mockGetStores.mockResolvedValue({ status: 200, body: [] });
    open({ store: {} });
    await report(online);
    await screen.findByText('No store access');
    expect(mockGetShelves).not.toHaveBeenCalled();
  });
});
