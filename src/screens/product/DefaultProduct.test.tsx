import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { FlatList } from 'react-native';

import * as api from '@/service/api';
import { alertMessage } from '@/ui/toast';
import DefaultProduct from './DefaultProduct';
import type { StoreProduct } from './productList';
import { credentials, fakeNavigation, mainStreet, renderWithStore } from './testRender';
import { callRouteCallback, holdRouteCallback } from '@/shared/routeCallbacks';

jest.mock('@/service/api', () => ({
  getAllProductsFromStore: jest.fn(),
  updateDefaultProduct: jest.fn(),
}));
jest.mock('@/ui/toast', () => ({ alertMessage: jest.fn() }));

type Report = { isConnected: boolean | null; isInternetReachable: boolean | null };
const mockListeners = new Set<(state: Report) => void>();
jest.mock('@/platform/reachability', () => ({
  addReachabilityListener: (listener: (state: Report) => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  },
}));

const mocked = api as jest.Mocked<typeof api>;
const toast = alertMessage as jest.Mock;

const products = (from: number, count: number): StoreProduct[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    productId: `SKU-${from + i}`,
    name: `Product ${from + i}`,
    image: `http://localhost:4010/images/products/${from + i}.png`,
    unit_weight: 250,
  }));

type Props = ComponentProps<typeof DefaultProduct>;
const shelf = { shelfId: 'sh-7', shelfHavingIssue: true };
const oatMilk = { name: 'Oat milk', image: 'http://localhost:4010/images/products/oat.png' };

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function report(isConnected: boolean, isInternetReachable = isConnected) {
  await act(async () => {
    mockListeners.forEach((listener) => listener({ isConnected, isInternetReachable }));
  });
  await settle();
}

async function open(defaultSKU?: Record<string, unknown>) {
  const navigation = fakeNavigation();
  const onRefreshParentPage = jest.fn();
  renderWithStore(
    <DefaultProduct
      navigation={navigation as unknown as Props['navigation']}
      route={{
        key: 'assign',
        name: 'DefaultProduct',
        params: {
          item: shelf,
          defaultSKU,
          onRefreshParentPageKey: holdRouteCallback(onRefreshParentPage).key,
        },
      }}
    />,
  );
  await report(true);
  return { navigation, onRefreshParentPage };
}

const offsets = () => mocked.getAllProductsFromStore.mock.calls.map((call) => [call[3], call[4]]);
/** The products the list holds (it draws only the first ones in a test without layout). */
const rows = () => screen.UNSAFE_getByType(FlatList).props.data as StoreProduct[];
const endReached = () =>
  act(async () => {
    fireEvent(screen.getByTestId('product-list'), 'onEndReached', { distanceFromEnd: 0 });
  });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockListeners.clear();
  mocked.getAllProductsFromStore.mockResolvedValue(products(0, 10));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the shelf card', () => {
  test('opened from the planogram: no default product and no picture', async () => {
    await open();
    expect(screen.getByTestId('shelf-card-name')).toHaveTextContent('No default product assigned');
    expect(screen.queryByTestId('shelf-card-picture')).toBeNull();
    expect(screen.getByText('7')).toBeOnTheScreen();
  });

  test('opened from the product details: that product with its picture', async () => {
    await open(oatMilk);
    expect(screen.getByTestId('shelf-card-name')).toHaveTextContent('Oat milk');
    expect(screen.getByTestId('shelf-card-picture')).toHaveProp('source', { uri: oatMilk.image });
  });
});

describe('browsing and searching', () => {
  test('the first report loads the first page; the end of the list the next one', async () => {
    await open();
    expect(mocked.getAllProductsFromStore).toHaveBeenCalledWith(credentials, mainStreet, 10, 0, '');
    expect(rows()).toHaveLength(10);

    mocked.getAllProductsFromStore.mockResolvedValueOnce(products(10, 3));
    await endReached();
    expect(offsets()).toEqual([
      [0, ''],
      [10, ''],
    ]);
    expect(rows()).toHaveLength(13);

    mocked.getAllProductsFromStore.mockResolvedValueOnce([]);
    await endReached();
    expect(offsets()[2]).toEqual([13, '']);
    expect(rows()).toHaveLength(13);
  });

  test('a report without internet loads nothing; a later report loads the next page', async () => {
    await open();
    await report(true, false);
    expect(mocked.getAllProductsFromStore).toHaveBeenCalledTimes(1);
    await report(true, true);
    expect(offsets()).toEqual([
      [0, ''],
      [10, ''],
    ]);
  });

  test('a search carries the browse offset and shows only its results; none says so', async () => {
    mocked.getAllProductsFromStore.mockResolvedValueOnce(products(0, 20));
    await open();
    mocked.getAllProductsFromStore.mockResolvedValueOnce(products(100, 2));
    fireEvent.changeText(screen.getByTestId('product-search-field'), 'oat');
    await act(async () => {
      fireEvent(screen.getByTestId('product-search-field'), 'submitEditing');
    });
    expect(offsets()[1]).toEqual([20, 'oat']);
    expect(rows().map((row) => row.id)).toEqual([100, 101]);

    mocked.getAllProductsFromStore.mockResolvedValueOnce([]);
    fireEvent.changeText(screen.getByTestId('product-search-field'), 'nothing');
    await act(async () => {
      fireEvent.press(screen.getByTestId('product-search-button'));
    });
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('No products found')).toBeOnTheScreen();
  });

  test('deleting the text by the keyboard drops the selection; the close icon keeps it', async () => {
    await open();
    fireEvent.press(screen.getByTestId('product-row-3'));
    expect(screen.getByTestId('product-row-3')).toHaveProp('accessibilityState', { checked: true });

    fireEvent.changeText(screen.getByTestId('product-search-field'), 'p');
    await act(async () => {
      fireEvent.press(screen.getByTestId('product-search-clear'));
    });
    expect(offsets()[1]).toEqual([10, '']);
    expect(screen.getByTestId('product-row-3')).toHaveProp('accessibilityState', { checked: true });
    expect(screen.getByTestId('product-search-scan')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('product-search-field'), 'p');
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('product-search-field'), '');
    });
    expect(offsets()).toHaveLength(3);
    expect(screen.getByTestId('product-row-3')).toHaveProp('accessibilityState', {
      checked: false,
    });
  });

  test('a scanned code becomes the search text and is searched for', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByTestId('product-search-scan'));
    const [route, params] = navigation.navigate.mock.calls[0] as [
      string,
      { onQrCodeScanKey: string; headerText: string },
    ];
    expect(route).toBe('ScanQRCode');
    expect(params.headerText).toBe('Scan QR code to find the Product');
    mocked.getAllProductsFromStore.mockResolvedValueOnce(products(50, 1));
    await act(async () => callRouteCallback(params.onQrCodeScanKey, '0123456789012'));
    expect(offsets()[1]).toEqual([10, '0123456789012']);
    expect(screen.getByTestId('product-search-field')).toHaveProp('value', '0123456789012');
    expect(rows()).toHaveLength(1);
  });

  test.each([
    ['no body', undefined],
    ['a body that is not a list', { products: [] }],
  ])(
    '%s shows the error status screen; a refresh that brings a page ends it',
    async (_case, body) => {
      mocked.getAllProductsFromStore.mockResolvedValueOnce(body);
      const { navigation } = await open();
      expect(screen.getByText('Error connecting server')).toBeOnTheScreen();
      await act(async () => {
        fireEvent.press(screen.getByText('Refresh'));
      });
      expect(rows()).toHaveLength(10);
      expect(navigation.goBack).not.toHaveBeenCalled();
    },
  );

  test('no connection shows "No Connection" with a Cancel that closes the screen', async () => {
    const { navigation, onRefreshParentPage } = await open();
    await report(false);
    expect(screen.getByText('No Connection')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('default-product-cancel'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onRefreshParentPage).not.toHaveBeenCalled();
  });
});

describe('confirming', () => {
  test('without a selection: the warning and no request', async () => {
    await open();
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm-product-change'));
    });
    expect(toast).toHaveBeenCalledWith('Warning', 'Please select any product to make changes.');
    expect(mocked.updateDefaultProduct).not.toHaveBeenCalled();
  });

  test.each([
    ['201', () => mocked.updateDefaultProduct.mockResolvedValue({ status: 201 } as Response)],
    ['no response', () => mocked.updateDefaultProduct.mockResolvedValue(undefined)],
    ['a failed call', () => mocked.updateDefaultProduct.mockRejectedValue(new Error('renewal'))],
  ])('answered with %s: the error toast and the screen stays', async (_case, arrange) => {
    arrange();
    const { navigation, onRefreshParentPage } = await open();
    fireEvent.press(screen.getByTestId('product-row-2'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm-product-change'));
    });
    expect(toast).toHaveBeenCalledWith('Error', 'Product change request failed.');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(onRefreshParentPage).not.toHaveBeenCalled();
    expect(screen.getByTestId('product-row-2')).toHaveProp('accessibilityState', { checked: true });
  });

  test('answered with 200: the success toast, the opener reloads and the screen closes', async () => {
    mocked.updateDefaultProduct.mockResolvedValue({ status: 200 } as Response);
    const { navigation, onRefreshParentPage } = await open();
    fireEvent.press(screen.getByTestId('product-row-2'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm-product-change'));
    });
    expect(mocked.updateDefaultProduct).toHaveBeenCalledWith(
      credentials,
      mainStreet,
      'sh-7',
      'SKU-2',
      'Product 2',
      250,
    );
    expect(toast).toHaveBeenCalledWith('Success', 'Product change request submitted.');
    expect(onRefreshParentPage).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['200', 200, 1],
    ['a failure', 500, 0],
  ])(
    'a second tap while the answer is due: one request; answered with %s',
    async (_n, status, backs) => {
      let answer: (status: number) => void = () => undefined;
      mocked.updateDefaultProduct.mockReturnValue(
        new Promise((resolve) => (answer = (code) => resolve({ status: code } as Response))),
      );
      const { navigation, onRefreshParentPage } = await open();
      fireEvent.press(screen.getByTestId('product-row-2'));
      fireEvent.press(screen.getByTestId('confirm-product-change'));
      fireEvent.press(screen.getByTestId('confirm-product-change'));
      await act(async () => answer(status));
      expect(mocked.updateDefaultProduct).toHaveBeenCalledTimes(1);
      expect(navigation.goBack).toHaveBeenCalledTimes(backs);
      expect(onRefreshParentPage).toHaveBeenCalledTimes(backs);
      expect(toast).toHaveBeenCalledTimes(1);
      if (backs === 0) {
        // After a failure the user may confirm again.
        mocked.updateDefaultProduct.mockResolvedValue({ status: 200 } as Response);
        await act(async () => {
          fireEvent.press(screen.getByTestId('confirm-product-change'));
        });
        expect(mocked.updateDefaultProduct).toHaveBeenCalledTimes(2);
        expect(navigation.goBack).toHaveBeenCalledTimes(1);
      }
    },
  );

  test('the back arrow closes without reloading the opener', async () => {
    const { navigation, onRefreshParentPage } = await open();
    fireEvent.press(screen.getByTestId('default-product-header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onRefreshParentPage).not.toHaveBeenCalled();
  });
});
