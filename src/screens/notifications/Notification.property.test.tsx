import { act, fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { ReachabilityState } from '@/platform/reachability';
import {
  PROPERTY_TIMEOUT_MS,
  anyText,
  jsonBody,
  jsonField,
  looseList,
  looseRecord,
  renderRuns,
} from '@/testing/properties';
import { drawForProperty, quietConsoleErrors } from '@/testing/renderProperty';
import Notification from './Notification';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

const mockApi = { getNotificationDetails: jest.fn(), markNotificationAsViewed: jest.fn() };
jest.mock('@/service/api', () => ({
  getNotificationDetails: (...args: unknown[]) => mockApi.getNotificationDetails(...args),
  markNotificationAsViewed: (...args: unknown[]) => mockApi.markNotificationAsViewed(...args),
}));
jest.mock('@/service/relativeTime', () => ({ getCreatedTime: () => 'a while ago' }));
jest.mock('@/platform/push', () => ({ push: { onMessage: () => () => undefined } }));
const mockListeners = new Set<(state: ReachabilityState) => void>();
jest.mock('@/platform/reachability', () => ({
  useReachability: () => ({ isConnected: true, isInternetReachable: true }),
  addReachabilityListener: (listener: (state: ReachabilityState) => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  },
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}));

const quantity = fc.oneof(fc.integer({ min: -5, max: 50 }), jsonField);
const details = fc.oneof(
  looseList(
    looseRecord({
      productId: fc.constantFrom('p1', 'p1', 'p2'),
      productName: anyText,
      productImage: fc.constant('http://localhost:4010/a.png'),
      quantity,
    }),
  ).map((value) => JSON.stringify(value)),
  looseRecord({
    orderId: fc.oneof(fc.integer(), anyText),
    itemsCount: quantity,
    products: looseList(looseRecord({ name: anyText, quantity })),
  }).map((value) => JSON.stringify(value)),
  looseRecord({ title: anyText, description: anyText }).map((value) => JSON.stringify(value)),
  jsonField,
);
const notification = looseRecord({
  id: fc.oneof(fc.integer(), anyText),
  storeId: fc.constantFrom('7', '8'),
  storeName: anyText,
  type: fc.constantFrom('Product Run Out', 'High Value Cart', 'Support request'),
  details,
  isNotificationViewed: fc.constantFrom(0, 1),
  created: anyText,
});
const store7 = { store_id: 7, name: 'Store 7', config: '{"platformApiBaseUrl":"http://x.test"}' };

let restoreConsole: () => void;
beforeAll(() => {
  restoreConsole = quietConsoleErrors();
});
afterAll(() => restoreConsole());

/** Draws the list for an answer, then taps the first card; true when its popup opened. */
async function drawAndTap(
  answer: unknown,
  unread: unknown,
): Promise<{ tapped: boolean; opened: boolean }> {
  mockApi.getNotificationDetails.mockReset();
  mockApi.getNotificationDetails.mockImplementation(async (_user: unknown, count?: boolean) =>
    count ? unread : answer,
  );
  mockApi.markNotificationAsViewed.mockResolvedValue(200);
  const drawn = drawForProperty(<Notification />, {
    user: { accessToken: 'a' },
    store: { allStores: [store7], currentStore: store7 },
  });
  try {
    await act(async () => {
      mockListeners.forEach((l) => l({ isConnected: true, isInternetReachable: true }));
    });
    await drawn.settle();
    const card = drawn.queryAllByTestId('notification-card')[0];
    if (card) {
      fireEvent.press(card);
      await drawn.settle();
    }
    expect(drawn.crashes).toEqual([]);
    return { tapped: !!card, opened: !!drawn.queryByTestId('notification-popup-close') };
  } finally {
    drawn.finish();
  }
}

describe('notification list screen over any answer', () => {
  test('draws a status screen or the cards; a tapped card of a record opens its popup', async () => {
    let tapped = 0;
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          { weight: 5, arbitrary: fc.array(notification, { maxLength: 5 }) },
          { weight: 1, arbitrary: jsonBody.filter((body) => !Array.isArray(body)) },
        ),
        jsonBody,
        async (answer, unread) => {
          const outcome = await drawAndTap(answer, unread);
          if (outcome.tapped) {
            tapped += 1;
            expect(outcome.opened).toBe(true);
          }
        },
      ),
      renderRuns,
    );
    expect(tapped).toBeGreaterThan(0);
  });

  // A list answer with entries that are not records ([0], [null]) once drew them as cards whose
  // tap rejected inside `handleNotificationClick`, so the popup never opened.
  test('a tapped card opens its popup whatever the list holds', async () => {
    await fc.assert(
      fc.asyncProperty(looseList(notification), async (answer) => {
        const outcome = await drawAndTap(answer, 0);
        if (outcome.tapped) expect(outcome.opened).toBe(true);
      }),
      renderRuns,
    );
  });
});
