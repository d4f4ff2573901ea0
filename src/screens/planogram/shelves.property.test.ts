import * as fc from 'fast-check';

import { sanitizeShelves } from '@/service/shelves';
import {
  PROPERTY_TIMEOUT_MS,
  anyText,
  anyValue,
  jsonBody,
  jsonField,
  looseList,
  looseRecord,
  pureRuns,
  statusAndBody,
} from '@/testing/properties';
import {
  classifyShelfItem,
  defaultProductOf,
  getShelfProducts,
  groupItems,
  heldGroups,
  noFilters,
  parseShelfPage,
  planogramRows,
  summariseGroup,
  unexpectedProducts,
  type Checkboxes,
  type ShelfGroup,
} from './shelves';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

const shelfItem = looseRecord({
  shelfId: fc.oneof(fc.constantFrom('sh-1a', 'sh-', 'sh-2b'), anyText),
  replacedShelf: anyText,
  defaultSKU: fc.oneof(fc.constantFrom('milk', ''), anyText),
  defaultSKUItems: looseRecord({ name: anyText, image: anyText }),
  isUnderStocked: fc.boolean(),
  isMuted: fc.boolean(),
  isMultiSku: fc.boolean(),
  issueCount: fc.oneof(fc.nat(5), jsonField),
  items: looseList(
    looseRecord({ sku: fc.constantFrom('milk', 'tea'), name: anyText, image: anyText }),
  ),
});
const group = fc.oneof(
  {
    weight: 5,
    arbitrary: fc
      .tuple(fc.oneof(fc.constantFrom('sh-1', 'sh-2'), anyText), looseList(shelfItem))
      .map(([key, items]) => ({ [key]: items })),
  },
  { weight: 1, arbitrary: jsonBody },
);
const page = looseList(group);
const config = fc.record(
  {
    hide_inventory_data: fc.constantFrom('1', '0'),
    no_shelf_events: fc.constantFrom('1', '0'),
  },
  { requiredKeys: [] },
);
const checkboxes: fc.Arbitrary<Checkboxes> = fc.record({
  underStocked: fc.boolean(),
  multiSku: fc.boolean(),
  muted: fc.boolean(),
  noDefaultProduct: fc.boolean(),
});
const body = fc.oneof(
  {
    weight: 5,
    arbitrary: looseRecord({ shelves: page, message: fc.constant('Internal Server Error') }),
  },
  { weight: 1, arbitrary: jsonBody },
);

describe('planogram page and shelf items', () => {
  test('a page is wholly well-formed or refused; every part of a held group draws', () => {
    fc.assert(
      fc.property(page, config, (shelves, values) => {
        const parsed = parseShelfPage(shelves);
        const groups = parsed ?? heldGroups(shelves);
        for (const entry of groups) {
          const summary = summariseGroup(entry);
          expect(summary.issues).toBeGreaterThanOrEqual(0);
          for (const item of groupItems(entry)) {
            const view = classifyShelfItem(item, values);
            expect(typeof view.label).toBe('string');
            expect(view.issueCount).toBeGreaterThanOrEqual(0);
            defaultProductOf(item);
            for (const line of unexpectedProducts(item)) expect(typeof line.sku).toBe('string');
          }
        }
        const rows = planogramRows(
          groups,
          groups.map((g) => Object.keys(g)[0] ?? ''),
        );
        expect(rows.length).toBeGreaterThanOrEqual(groups.length);
      }),
      pureRuns,
    );
  });

  test('any answer of the shelves request becomes a status kind or an accepted list', async () => {
    await fc.assert(
      fc.asyncProperty(
        statusAndBody(body),
        fc.constantFrom<'fresh' | 'next'>('fresh', 'next'),
        fc.constantFrom('', 'milk', '&=/?#%'),
        checkboxes,
        config,
        fc.oneof(
          fc.constant([] as ShelfGroup[]),
          page.map((p) => parseShelfPage(p) ?? []),
        ),
        async (answer, mode, scannedText, boxes, values, held) => {
          const outcome = await getShelfProducts({
            mode,
            user: {},
            allStores: [{ store_id: 1 }],
            currentStore: { store_id: 1 },
            config: values,
            checkboxes: boxes,
            scannedText,
            windowHeight: 800,
            held,
            getShelves: async () => answer,
            sanitizeShelves,
          });
          if (!outcome.accepted) return;
          expect(parseShelfPage(outcome.shelves)).toBeDefined();
          const keys = outcome.shelves.map((g) => Object.keys(g)[0]);
          expect(new Set(keys).size).toBe(keys.length);
        },
      ),
      pureRuns,
    );
  });

  test('a request that throws, or a sanitiser that throws, is the error kind', async () => {
    await fc.assert(
      fc.asyncProperty(anyValue, async (thrown) => {
        const input = {
          mode: 'fresh' as const,
          user: {},
          allStores: [{}],
          currentStore: {},
          config: {},
          checkboxes: noFilters,
          scannedText: '',
          windowHeight: 800,
          held: [],
        };
        const failing = await getShelfProducts({
          ...input,
          getShelves: async () => {
            throw thrown;
          },
          sanitizeShelves,
        });
        expect(failing).toEqual({ accepted: false, type: 'error', requested: true });
        const brokenSanitiser = await getShelfProducts({
          ...input,
          getShelves: async () => ({ status: 200, body: { shelves: [] } }),
          sanitizeShelves: () => {
            throw thrown;
          },
        });
        expect(brokenSanitiser).toEqual({ accepted: false, type: 'error', requested: true });
      }),
      pureRuns,
    );
  });
});
