import { act, fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { ReachabilityState } from '@/platform/reachability';
import {
  PROPERTY_TIMEOUT_MS,
  anyText,
  jsonBody,
  jsonField,
  jsonText,
  looseList,
  looseRecord,
  renderRuns,
  statusAndBody,
} from '@/testing/properties';
import { drawForProperty, quietConsoleErrors } from '@/testing/renderProperty';
import Planogram from './Planogram';
import ShelfItemPopUp from './ShelfItemPopUp';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

// The list measures its items; give it a screen-sized window to draw into.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/testing/flashListWindow').measureLayoutStandIn(),
);
const mockGetShelves = jest.fn();
jest.mock('@/service/api', () => ({
  getShelves: (...args: unknown[]) => mockGetShelves(...args),
}));
const mockListeners = new Set<(state: ReachabilityState) => void>();
jest.mock('@/platform/reachability', () => ({
  addReachabilityListener: (listener: (state: ReachabilityState) => void) => {
    mockListeners.add(listener);
    return () => mockListeners.delete(listener);
  },
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));

const shelfItem = looseRecord({
  shelfId: fc.oneof(fc.constantFrom('sh-1a', 'sh-2b'), anyText),
  replacedShelf: anyText,
  defaultSKU: fc.constantFrom('milk', ''),
  defaultSKUItems: looseRecord({
    name: anyText,
    image: fc.constant('http://localhost:4010/a.png'),
  }),
  isUnderStocked: fc.boolean(),
  isMuted: fc.boolean(),
  isMultiSku: fc.boolean(),
  issueCount: fc.oneof(fc.nat(5), jsonField),
  items: looseList(looseRecord({ sku: fc.constantFrom('milk', 'tea'), name: anyText })),
});
/** A shelf item the page check accepts (a text `shelfId`), every other member loose. */
const acceptedItem = fc
  .tuple(fc.oneof(fc.constantFrom('sh-1a', 'sh-2b'), anyText), shelfItem)
  .map(([shelfId, item]) => ({ ...item, shelfId }));
const acceptedPage = fc.array(
  fc
    .tuple(
      fc.oneof(fc.constantFrom('sh-1', 'sh-2'), anyText),
      fc.array(acceptedItem, { maxLength: 4 }),
    )
    .map(([key, items]) => ({ [key]: items })),
  { maxLength: 4 },
);
const group = fc.oneof(
  {
    weight: 5,
    arbitrary: fc
      .tuple(fc.oneof(fc.constantFrom('sh-1', 'sh-2'), anyText), looseList(shelfItem))
      .map(([key, items]) => ({ [key]: items })),
  },
  { weight: 1, arbitrary: jsonBody },
);
const answer = fc.oneof(
  {
    weight: 2,
    arbitrary: fc.record({ status: fc.constant(200), body: fc.record({ shelves: acceptedPage }) }),
  },
  {
    weight: 1,
    arbitrary: statusAndBody(
      fc.oneof(
        { weight: 5, arbitrary: looseRecord({ shelves: looseList(group) }) },
        { weight: 1, arbitrary: jsonBody },
      ),
    ),
  },
);
const store7 = { store_id: '7', name: 'Store 7', config: '{}' };

let restoreConsole: () => void;
beforeAll(() => {
  restoreConsole = quietConsoleErrors();
});
afterAll(() => restoreConsole());

describe('Planogram screen over any shelves answer', () => {
  test('draws a status screen or the groups, opens every group, and never crashes', async () => {
    let drewItems = 0;
    await fc.assert(
      fc.asyncProperty(
        answer,
        fc.record({ hide_inventory_data: fc.constantFrom('1', '0'), no_shelf_events: jsonText }),
        async (reply, config) => {
          mockGetShelves.mockReset();
          mockGetShelves.mockResolvedValue(reply);
          const drawn = drawForProperty(<Planogram />, {
            user: { accessToken: 'a' },
            store: { allStores: [store7], currentStore: store7 },
            config: config as Record<string, string>,
          });
          try {
            await act(async () => {
              mockListeners.forEach((l) => l({ isConnected: true, isInternetReachable: true }));
            });
            await drawn.settle();
            for (const row of drawn.queryAllByTestId(/^group-/)) fireEvent.press(row);
            await drawn.settle();
            expect(drawn.crashes).toEqual([]);
            expect(drawn.getByTestId('planogram-screen')).toBeTruthy();
            if (drawn.queryAllByTestId(/^shelf-/).length > 0) drewItems += 1;
          } finally {
            drawn.finish();
          }
        },
      ),
      renderRuns,
    );
    // The generators reach the drawn list, not only the status screens.
    expect(drewItems).toBeGreaterThan(0);
  });

  test('the shelf item popup draws any shelf item in both kinds', async () => {
    await fc.assert(
      fc.asyncProperty(
        shelfItem,
        fc.constantFrom('unexpectedItem', 'noDefaultProduct', 'outOfOrder'),
        async (item, kind) => {
          const drawn = drawForProperty(
            <ShelfItemPopUp
              unexpectedItem={item as never}
              popUpType={kind}
              setUnexpectedItem={() => undefined}
              setPopUpType={() => undefined}
            />,
          );
          try {
            await drawn.settle();
            expect(drawn.crashes).toEqual([]);
          } finally {
            drawn.finish();
          }
        },
      ),
      renderRuns,
    );
  });
});
