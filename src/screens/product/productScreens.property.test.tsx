import { act, fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { ReachabilityState } from '@/platform/reachability';
import {
  PROPERTY_TIMEOUT_MS,
  anyText,
  edgeNumber,
  jsonBody,
  jsonField,
  looseList,
  looseRecord,
  renderRuns,
  statusAndBody,
} from '@/testing/properties';
import { drawForProperty, quietConsoleErrors } from '@/testing/renderProperty';
import DefaultProduct from './DefaultProduct';
import ProductDetails from './ProductDetails';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

const mockApi = {
  getShelfItem: jest.fn(),
  getAllProductsFromStore: jest.fn(),
  updateProductQuantity: jest.fn(),
  updateDefaultProduct: jest.fn(),
};
jest.mock('@/service/api', () => ({
  getShelfItem: (...args: unknown[]) => mockApi.getShelfItem(...args),
  getAllProductsFromStore: (...args: unknown[]) => mockApi.getAllProductsFromStore(...args),
  updateProductQuantity: (...args: unknown[]) => mockApi.updateProductQuantity(...args),
  updateDefaultProduct: (...args: unknown[]) => mockApi.updateDefaultProduct(...args),
}));
jest.mock('@/ui/toast', () => ({ alertMessage: jest.fn() }));
const mockListeners = new Set<(state: ReachabilityState) => void>();
jest.mock('@/platform/reachability', () => ({
  useReachability: () => ({ isConnected: true, isInternetReachable: true }),
  addReachabilityListener: (listener: (state: ReachabilityState) => void) => {
    mockListeners.add(listener);
    listener({ isConnected: true, isInternetReachable: true });
    return () => mockListeners.delete(listener);
  },
}));

const quantity = fc.oneof(fc.nat(500), fc.nat(500).map(String), edgeNumber, jsonField);
const listText = (entry: fc.Arbitrary<unknown>) =>
  fc.oneof(
    looseList(entry).map((value) => JSON.stringify(value)),
    looseList(entry),
    jsonField,
  );
const productRecord = fc.oneof(
  {
    weight: 5,
    arbitrary: looseRecord({
      name: anyText,
      tenant_sku_id: fc.oneof(fc.integer(), anyText),
      image: fc.constant('http://localhost:4010/p.png'),
      price: fc.oneof(fc.double(), anyText),
      storeCurrencySymbol: fc.constantFrom('$', '€'),
      updated: anyText,
      unitWeight: quantity,
      shelves: looseList(
        looseRecord({
          shelfId: fc.constantFrom('sh-1', 'sh-2', 'sh-1'),
          productQuantity: quantity,
          shelfHavingIssue: fc.boolean(),
          replacedShelf: anyText,
        }),
      ),
      categories: listText(fc.oneof(anyText, fc.integer())),
      taxes: listText(
        looseRecord({
          id: fc.oneof(fc.integer(), anyText),
          name: anyText,
          value: fc.oneof(fc.double(), anyText),
          valueType: fc.constantFrom('fixed', 'percentage'),
        }),
      ),
    }),
  },
  { weight: 1, arbitrary: jsonBody },
);
const storeRecord = {
  store_id: 7,
  name: 'Store 7',
  config: JSON.stringify({ platformApiBaseUrl: 'http://localhost:4010/p' }),
};
const state = {
  user: { accessToken: 'a' },
  store: { allStores: [storeRecord], currentStore: storeRecord },
};
const navigation = { goBack: jest.fn(), navigate: jest.fn(), setOptions: jest.fn() };

let restoreConsole: () => void;
beforeAll(() => {
  restoreConsole = quietConsoleErrors();
});
afterAll(() => restoreConsole());

describe('product screens over any record', () => {
  test('product details draws any shelf answer, opens its popups, and never crashes', async () => {
    let openedPopUps = 0;
    await fc.assert(
      fc.asyncProperty(statusAndBody(productRecord), async (answer) => {
        mockApi.getShelfItem.mockReset();
        mockApi.getShelfItem.mockResolvedValue(answer);
        const drawn = drawForProperty(
          <ProductDetails
            navigation={navigation as never}
            route={{ key: 'p', name: 'ProductDetails', params: { shelfId: 'sh-1' } }}
          />,
          state,
        );
        try {
          await drawn.settle();
          for (const id of ['category-row', 'taxes-row']) {
            const row = drawn.queryByTestId(id);
            if (!row) continue;
            fireEvent.press(row);
            await drawn.settle();
            openedPopUps += 1;
          }
          expect(drawn.crashes).toEqual([]);
          expect(drawn.getByTestId('product-details-screen')).toBeTruthy();
        } finally {
          drawn.finish();
        }
      }),
      renderRuns,
    );
    // The generators reach the drawn record and its popups, not only the status screens.
    expect(openedPopUps).toBeGreaterThan(0);
  });

  test('default product draws any product list page and any shelf item, and never crashes', async () => {
    const product = looseRecord({
      id: fc.oneof(fc.integer(), anyText),
      productId: fc.oneof(fc.integer(), anyText),
      name: anyText,
      image: fc.constant('http://localhost:4010/p.png'),
      unit_weight: quantity,
    });
    let listedProducts = 0;
    await fc.assert(
      fc.asyncProperty(
        looseList(product),
        looseRecord({ shelfId: anyText, replacedShelf: anyText, defaultSKU: anyText }),
        fc.option(productRecord, { nil: undefined }),
        async (page, item, defaultSKU) => {
          mockApi.getAllProductsFromStore.mockReset();
          mockApi.getAllProductsFromStore.mockResolvedValue(page);
          const drawn = drawForProperty(
            <DefaultProduct
              navigation={navigation as never}
              route={{
                key: 'd',
                name: 'DefaultProduct',
                params: { item: item as never, defaultSKU: defaultSKU as never },
              }}
            />,
            state,
          );
          try {
            await act(async () => {
              mockListeners.forEach((l) => l({ isConnected: true, isInternetReachable: true }));
            });
            await drawn.settle();
            expect(drawn.crashes).toEqual([]);
            expect(drawn.getByTestId('default-product-screen')).toBeTruthy();
            listedProducts += drawn.queryAllByTestId(/^product-row-/).length;
          } finally {
            drawn.finish();
          }
        },
      ),
      renderRuns,
    );
    expect(listedProducts).toBeGreaterThan(0);
  });
});
