import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { englishCatalogue } from '../../i18n/catalogue';
import type { ReachabilityState } from '../../platform/reachability';
import Planogram from './Planogram';
import type { ShelfGroup } from './shelves';

// Icons draw at once instead of waiting for their font.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));

// The list measures its items; give it a screen-sized window to draw into.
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

const mockGetShelves = jest.fn();
jest.mock('../../service/api', () => ({
  getShelves: (...args: unknown[]) => mockGetShelves(...args),
}));

const mockListeners: ((state: ReachabilityState) => void)[] = [];
jest.mock('../../platform/reachability', () => ({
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

const texts = createInstance();
void texts.use(initReactI18next).init({
  lng: 'en-US',
  resources: { 'en-US': { translation: englishCatalogue } },
  keySeparator: false,
  nsSeparator: false,
  initAsync: false,
});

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
    (current: Record<string, unknown> = initial, action: { type: string; shelves?: unknown }) =>
      action.type === 'SHELVES' ? { ...current, shelves: action.shelves } : current,
  );
  render(
    <Provider store={appStore}>
      <I18nextProvider i18n={texts}>
        <Planogram />
      </I18nextProvider>
    </Provider>,
  );
  return appStore;
}

const report = (state: ReachabilityState) => act(() => mockListeners.forEach((l) => l(state)));
const online = { isConnected: true, isInternetReachable: true };
const answer = (shelves: unknown) => ({ status: 200, body: { shelves } });

beforeEach(() => {
  mockListeners.length = 0;
  mockGetShelves.mockReset();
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
      onRefreshParentPage: expect.any(Function),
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
      onRefreshParentPage: expect.any(Function),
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
});
