import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { RefreshControl } from 'react-native';

import * as api from '@/service/api';
import type { ProductDetailsState } from '@/state/types';
import { alertMessage } from '@/ui/toast';
import ProductDetails from './ProductDetails';
import { credentials, fakeNavigation, mainStreet, renderWithStore } from './testRender';
import { callRouteCallback, holdRouteCallback } from '@/shared/routeCallbacks';

jest.mock('@/service/api', () => ({
  getShelfItem: jest.fn(),
  updateProductQuantity: jest.fn(),
}));
jest.mock('@/ui/toast', () => ({ alertMessage: jest.fn() }));
// The monitor's reports, which a test changes through `report`.
type Report = { isConnected: boolean | null; isInternetReachable: boolean | null };
const mockMonitor: { state: Report; listeners: Set<(state: Report) => void> } = {
  state: { isConnected: true, isInternetReachable: true },
  listeners: new Set(),
};
jest.mock('@/platform/reachability', () => {
  const { useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  return {
    useReachability: () => {
      const [state, setState] = useState(mockMonitor.state);
      useEffect(() => {
        mockMonitor.listeners.add(setState);
        return () => {
          mockMonitor.listeners.delete(setState);
        };
      }, []);
      return state;
    },
  };
});
function report(isConnected: boolean) {
  mockMonitor.state = { isConnected, isInternetReachable: isConnected };
  act(() => mockMonitor.listeners.forEach((listener) => listener(mockMonitor.state)));
}

const mocked = api as jest.Mocked<typeof api>;
const toast = alertMessage as jest.Mock;

const oatMilk = {
  name: 'Oat milk',
  tenant_sku_id: 'SKU-1',
  image: 'http://localhost:4010/images/products/oat.png',
  price: 2.5,
  storeCurrencySymbol: '$',
  updated: '2024-03-05T12:00:00Z',
  categories: JSON.stringify(['Dairy', 'Drinks', 'Vegan']),
  taxes: JSON.stringify([{ id: 1, name: 'VAT', value: 7.5, valueType: 'percentage' }]),
  unitWeight: 1000,
  shelves: [
    { shelfId: 'sh-1', productQuantity: 5, shelfHavingIssue: false },
    { shelfId: 'sh-2', productQuantity: '3', shelfHavingIssue: true },
    { shelfId: 'sh-3', productQuantity: null, shelfHavingIssue: false },
  ],
};

type Props = ComponentProps<typeof ProductDetails>;

function open(
  record: ProductDetailsState = oatMilk,
  config: Record<string, string> = {},
  held: ProductDetailsState = {},
) {
  const navigation = fakeNavigation();
  const onRefreshParentPage = jest.fn();
  mocked.getShelfItem.mockResolvedValue({ status: 200, body: record });
  const view = renderWithStore(
    <ProductDetails
      navigation={navigation as unknown as Props['navigation']}
      route={{
        key: 'details',
        name: 'ProductDetails',
        params: {
          shelfId: 'sh-1',
          onRefreshParentPageKey: holdRouteCallback(onRefreshParentPage).key,
        },
      }}
    />,
    { config, productDetails: held },
  );
  return { ...view, navigation, onRefreshParentPage };
}

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const field = (shelfId: string) => screen.getByTestId(`quantity-field-${shelfId}`);
const count = (shelfId: string) => screen.getByTestId(`shelf-count-${shelfId}`);
const total = () => screen.getByTestId('stock-total');

function type(shelfId: string, text: string) {
  fireEvent(field(shelfId), 'focus');
  fireEvent.changeText(field(shelfId), text);
}

/** A request that stays open until the test answers it. */
function heldRequest() {
  let answer: (status: number) => void = () => undefined;
  mocked.updateProductQuantity.mockImplementation(
    () =>
      new Promise((resolve) => {
        answer = (status) => resolve({ status } as Response);
      }),
  );
  return (status: number) => act(async () => answer(status));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockMonitor.state = { isConnected: true, isInternetReachable: true };
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the details', () => {
  test('a loaded record shows its product, its shelves and the total', async () => {
    const { store } = open();
    expect(screen.getByTestId('product-details-loading')).toBeOnTheScreen();
    await settle();
    expect(mocked.getShelfItem).toHaveBeenCalledWith(credentials, mainStreet, 'sh-1');
    expect(store.getState().productDetails).toEqual(oatMilk);
    expect(screen.getByText('SKU-1')).toBeOnTheScreen();
    expect(screen.getByText('Oat milk')).toBeOnTheScreen();
    expect(screen.getByTestId('product-price')).toHaveTextContent('$2.5');
    expect(screen.getByTestId('product-last-update')).toHaveTextContent(
      /^Last Update \d+\/\d+\/2024$/,
    );
    expect(screen.getByTestId('category-summary')).toHaveTextContent('Dairy,Drinks');
    expect(screen.getByTestId('taxes-row')).toBeOnTheScreen();
    expect(screen.getByTestId('unit-weight')).toHaveTextContent('1,000 g');
    expect(total()).toHaveTextContent('8 available in Main St');
    expect(screen.getByTestId('total-dot')).toHaveStyle({ backgroundColor: '#009E73' });
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(count('sh-2')).toHaveTextContent('3 available');
    // A shelf without a count has neither count nor field.
    expect(screen.queryByTestId('quantity-field-sh-3')).toBeNull();
  });

  test('stock data hidden by configuration shows no total, count or field', async () => {
    open(oatMilk, { hide_inventory_data: '1' });
    await settle();
    expect(total()).toHaveTextContent(/^Main St$/);
    expect(screen.queryByTestId('total-dot')).toBeNull();
    expect(screen.queryByTestId('quantity-field-sh-1')).toBeNull();
    expect(screen.getByTestId('shelf-open-sh-1')).toBeOnTheScreen();
  });

  test('without a price, taxes or shelves the parts they carry are left out', async () => {
    open({ ...oatMilk, price: null, taxes: '', categories: 'not a list' });
    await settle();
    expect(screen.queryByTestId('product-price')).toBeNull();
    expect(screen.queryByTestId('product-last-update')).toBeNull();
    expect(screen.queryByTestId('taxes-row')).toBeNull();
    expect(screen.getByTestId('category-summary')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('category-row'));
    expect(screen.getByTestId('category-popup')).toBeOnTheScreen();

    screen.unmount();
    open({ ...oatMilk, shelves: [] });
    await settle();
    expect(screen.getByText('No product details')).toBeOnTheScreen();
    expect(screen.queryByText('Oat milk')).toBeNull();
  });

  test('a failed load shows the status screen, keeps the held record and refreshes from there', async () => {
    const seenLast = { name: 'Seen last', shelves: [{ shelfId: 'sh-9', productQuantity: 1 }] };
    mocked.getShelfItem.mockResolvedValueOnce({ status: 500, body: {} });
    const { store } = open(oatMilk, {}, seenLast);
    await settle();
    expect(screen.getByText('Error connecting server')).toBeOnTheScreen();
    expect(store.getState().productDetails).toBe(seenLast);

    await act(async () => {
      fireEvent.press(screen.getByText('Refresh'));
    });
    expect(mocked.getShelfItem).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Oat milk')).toBeOnTheScreen();
  });

  test('a lost connection shows "No Connection" and the content returns without a request', async () => {
    open();
    await settle();
    report(false);
    expect(screen.getByText('No Connection')).toBeOnTheScreen();
    // Refreshing while disconnected loads nothing.
    await act(async () => {
      fireEvent.press(screen.getByText('Refresh'));
    });
    report(true);
    expect(screen.getByText('Oat milk')).toBeOnTheScreen();
    expect(mocked.getShelfItem).toHaveBeenCalledTimes(1);
  });

  test('the back arrow reloads the opener only after a default product was changed here', async () => {
    const { navigation, onRefreshParentPage } = open();
    await settle();
    fireEvent.press(screen.getByTestId('product-details-back'));
    expect(onRefreshParentPage).not.toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('shelf-open-sh-2'));
    const [route, params] = navigation.navigate.mock.calls[0] as [string, Record<string, unknown>];
    expect(route).toBe('DefaultProduct');
    expect(params.item).toMatchObject({ shelfId: 'sh-2', shelfHavingIssue: true });
    expect(params.defaultSKU).toEqual(oatMilk);
    await act(async () => callRouteCallback(params.onRefreshParentPageKey as string));
    expect(mocked.getShelfItem).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('product-details-back'));
    expect(onRefreshParentPage).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });
});

describe('the quantity correction', () => {
  test('the typed value shows in the row, the field and the total; the store keeps its record', async () => {
    const { store } = open();
    await settle();
    type('sh-1', '12');
    expect(count('sh-1')).toHaveTextContent('12 available');
    expect(field('sh-1')).toHaveProp('value', '12');
    expect(total()).toHaveTextContent('15 available in Main St');
    expect(store.getState().productDetails).toBe(oatMilk);
    expect(screen.queryByTestId('shelf-open-sh-1')).toBeNull();
    expect(screen.getByTestId('quantity-confirm-sh-1')).toBeOnTheScreen();

    fireEvent.changeText(field('sh-1'), '1.5');
    expect(screen.queryByTestId('quantity-confirm-sh-1')).toBeNull();
    expect(screen.getByTestId('quantity-cancel-sh-1')).toBeOnTheScreen();
  });

  test('leaving the field undoes the correction 150 ms later', async () => {
    open();
    await settle();
    type('sh-1', '12');
    fireEvent(field('sh-1'), 'blur');
    await advance(149);
    expect(count('sh-1')).toHaveTextContent('12 available');
    await advance(1);
    expect(count('sh-1')).toHaveTextContent('5 available');
    expect(screen.getByTestId('shelf-open-sh-1')).toBeOnTheScreen();
  });

  test('the zero dialog holds the correction past leaving the field; "No" brings back the start', async () => {
    open();
    await settle();
    type('sh-1', '0');
    fireEvent.press(screen.getByTestId('quantity-confirm-sh-1'));
    fireEvent(field('sh-1'), 'blur');
    await advance(500);
    expect(screen.getByTestId('zero-quantity-dialog')).toBeOnTheScreen();
    expect(count('sh-1')).toHaveTextContent('0 available');
    expect(mocked.updateProductQuantity).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByTestId('zero-quantity-dialog')).toBeNull();
    expect(count('sh-1')).toHaveTextContent('5 available');
  });

  test('"Yes" sends 0; a running request holds the correction when the field is left', async () => {
    const { store } = open();
    await settle();
    const answer = heldRequest();
    type('sh-1', '0');
    fireEvent.press(screen.getByTestId('quantity-confirm-sh-1'));
    fireEvent.press(screen.getByText('Yes'));
    expect(mocked.updateProductQuantity).toHaveBeenCalledWith(
      credentials,
      mainStreet,
      'sh-1',
      'SKU-1',
      0,
    );
    fireEvent(field('sh-1'), 'blur');
    await advance(150);
    expect(count('sh-1')).toHaveTextContent('0 available');

    await answer(200);
    expect(toast).toHaveBeenCalledWith('Success', 'Product quantity change request submitted.');
    expect(screen.queryByTestId('zero-quantity-dialog')).toBeNull();
    expect(count('sh-1')).toHaveTextContent('0 available');
    expect(total()).toHaveTextContent('3 available in Main St');
    const stored = store.getState().productDetails as typeof oatMilk;
    expect(stored.shelves[0]?.productQuantity).toBe(0);
    expect(oatMilk.shelves[0]?.productQuantity).toBe(5);
    expect(screen.getByTestId('shelf-open-sh-1')).toBeOnTheScreen();
  });

  test('a typed 007 sends 7 without the dialog', async () => {
    open();
    await settle();
    mocked.updateProductQuantity.mockResolvedValue({ status: 204 } as Response);
    type('sh-1', '007');
    await act(async () => {
      fireEvent.press(screen.getByTestId('quantity-confirm-sh-1'));
    });
    expect(mocked.updateProductQuantity).toHaveBeenCalledWith(
      credentials,
      mainStreet,
      'sh-1',
      'SKU-1',
      7,
    );
    expect(count('sh-1')).toHaveTextContent('7 available');
  });

  test('a count typed after leaving the field and entering it again is the count sent', async () => {
    open();
    await settle();
    mocked.updateProductQuantity.mockResolvedValue({ status: 200 } as Response);
    fireEvent(field('sh-1'), 'focus');
    fireEvent(field('sh-1'), 'blur');
    fireEvent(field('sh-1'), 'focus');
    fireEvent.changeText(field('sh-1'), '12');
    // The undo of the first leave is due now; the field is in use again and keeps the count.
    await advance(200);
    expect(field('sh-1')).toHaveProp('value', '12');
    await act(async () => {
      fireEvent.press(screen.getByTestId('quantity-confirm-sh-1'));
    });
    expect(mocked.updateProductQuantity.mock.calls).toEqual([
      [credentials, mainStreet, 'sh-1', 'SKU-1', 12],
    ]);
    expect(count('sh-1')).toHaveTextContent('12 available');
  });

  const checkMark = () => fireEvent.press(screen.getByTestId('quantity-confirm-sh-1'));
  const yes = () => fireEvent.press(screen.getByText('Yes'));
  test.each([
    ['the check mark', '12', [checkMark], checkMark, 12],
    ['"Yes" of the zero dialog', '0', [checkMark, yes], yes, 0],
  ])(
    '%s tapped again while the answer is due sends nothing more',
    async (_n, typed, confirm, again, sent) => {
      open();
      await settle();
      const answer = heldRequest();
      type('sh-1', typed);
      confirm.forEach((tap) => tap());
      again();
      again();
      expect(mocked.updateProductQuantity.mock.calls).toEqual([
        [credentials, mainStreet, 'sh-1', 'SKU-1', sent],
      ]);
      await answer(200);
      expect(toast.mock.calls).toEqual([['Success', 'Product quantity change request submitted.']]);
    },
  );

  test('another row taking focus undoes the first at once', async () => {
    open();
    await settle();
    type('sh-1', '12');
    fireEvent(field('sh-2'), 'focus');
    expect(count('sh-1')).toHaveTextContent('5 available');
    expect(screen.getByTestId('quantity-cancel-sh-2')).toBeOnTheScreen();
    expect(screen.getByTestId('shelf-open-sh-1')).toBeOnTheScreen();
    // The first field's late blur no longer touches the second row's correction.
    fireEvent(field('sh-1'), 'blur');
    fireEvent.changeText(field('sh-2'), '9');
    await advance(150);
    expect(count('sh-2')).toHaveTextContent('9 available');
  });

  test.each([
    [
      'a failure status',
      () => mocked.updateProductQuantity.mockResolvedValue({ status: 500 } as Response),
    ],
    ['no response', () => mocked.updateProductQuantity.mockResolvedValue(undefined)],
    [
      'a failed token renewal',
      () => mocked.updateProductQuantity.mockRejectedValue(new Error('renewal')),
    ],
  ])('%s shows the error toast and restores the quantity', async (_case, arrange) => {
    const { store } = open();
    await settle();
    arrange();
    type('sh-1', '12');
    await act(async () => {
      fireEvent.press(screen.getByTestId('quantity-confirm-sh-1'));
    });
    expect(toast).toHaveBeenCalledWith('Error', 'Product quantity change request failed.');
    expect(count('sh-1')).toHaveTextContent('5 available');
    expect(store.getState().productDetails).toBe(oatMilk);
  });

  test('no change, or a stored negative count, warns and keeps the correction open', async () => {
    open({ ...oatMilk, shelves: [{ shelfId: 'sh-1', productQuantity: -3 }, oatMilk.shelves[1]] });
    await settle();
    fireEvent(field('sh-1'), 'focus');
    fireEvent.press(screen.getByTestId('quantity-confirm-sh-1'));
    expect(toast).toHaveBeenLastCalledWith('Warning', 'Quantity is negative');
    // For 200 ms leaving the field does not undo it.
    fireEvent(field('sh-1'), 'blur');
    await advance(150);
    expect(screen.getByTestId('quantity-cancel-sh-1')).toBeOnTheScreen();
    await advance(50);
    fireEvent(field('sh-1'), 'blur');
    await advance(150);
    expect(screen.queryByTestId('quantity-cancel-sh-1')).toBeNull();

    type('sh-2', '03');
    fireEvent.press(screen.getByTestId('quantity-confirm-sh-2'));
    expect(toast).toHaveBeenLastCalledWith('Warning', 'There is no change in the quantity.');
    expect(screen.getByTestId('quantity-cancel-sh-2')).toBeOnTheScreen();
    expect(mocked.updateProductQuantity).not.toHaveBeenCalled();
  });

  test('pull-to-refresh reloads and ends the correction', async () => {
    open();
    await settle();
    type('sh-1', '12');
    const pull = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => {
      await (pull.props.onRefresh as () => Promise<void>)();
    });
    expect(mocked.getShelfItem).toHaveBeenCalledTimes(2);
    expect(count('sh-1')).toHaveTextContent('5 available');
    expect(screen.queryByTestId('quantity-cancel-sh-1')).toBeNull();
  });
});
