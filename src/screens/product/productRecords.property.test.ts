import * as fc from 'fast-check';

import {
  PROPERTY_TIMEOUT_MS,
  anyText,
  edgeNumber,
  jsonBody,
  jsonField,
  looseList,
  looseRecord,
  pureRuns,
} from '@/testing/properties';
import {
  afterLoad,
  changeFields,
  isChosen,
  parseProductPage,
  productKey,
  type ProductLists,
} from './productList';
import {
  categorySummary,
  hasProductDetails,
  hasTaxes,
  parseCategories,
  parseTaxes,
  productView,
  shelfRowView,
  shelfRowsOf,
} from './productRecord';
import {
  calculateTotalQuantity,
  confirmationFor,
  withEnteredQuantity,
  withSentQuantity,
} from './quantity';
import { lastUpdateText, priceText, quantityText, taxValueText } from './valueFormats';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

const quantity = fc.oneof(fc.nat(500), fc.nat(500).map(String), edgeNumber, jsonField);
const shelfRow = looseRecord({
  shelfId: fc.oneof(fc.constantFrom('sh-1', 'sh-2'), anyText),
  productQuantity: quantity,
  shelfHavingIssue: fc.boolean(),
  replacedShelf: anyText,
});
const tax = looseRecord({
  id: fc.oneof(fc.integer(), anyText),
  name: anyText,
  value: fc.oneof(fc.double({ noNaN: true }), anyText),
  valueType: fc.constantFrom('fixed', 'percentage', 'other'),
});
/** `categories` and `taxes` arrive as JSON texts of lists, or as anything else. */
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
      image: anyText,
      price: fc.oneof(fc.double(), anyText),
      storeCurrencySymbol: fc.constantFrom('$', '€', ''),
      updated: fc.oneof(
        fc.date().map((d) => (Number.isNaN(d.getTime()) ? 'x' : d.toISOString())),
        anyText,
      ),
      unitWeight: quantity,
      shelves: looseList(shelfRow),
      categories: listText(fc.oneof(anyText, fc.integer())),
      taxes: listText(tax),
    }),
  },
  { weight: 1, arbitrary: jsonBody },
);
const language = fc.constantFrom('en-US', 'ar-AA', 'de-DE', 'xx', '', 'not a locale!');

describe('product record of a shelf', () => {
  test('every reader takes any record, with any categories and taxes texts', () => {
    fc.assert(
      fc.property(productRecord, language, fc.boolean(), (record, lang, hidden) => {
        const view = productView(record);
        if (view.price !== null)
          expect(typeof priceText(view.price, view.currencySymbol, lang)).toBe('string');
        lastUpdateText(view.updated, lang);
        const categories = parseCategories(record);
        expect(categories.every((c) => typeof c === 'string' && c !== '')).toBe(true);
        expect(typeof categorySummary(categories)).toBe('string');
        hasTaxes(record);
        const taxes = parseTaxes(record);
        expect(new Set(taxes.map((t) => t.id)).size).toBeLessThanOrEqual(taxes.length);
        for (const entry of taxes)
          expect(typeof taxValueText(entry, view.currencySymbol, lang)).toBe('string');
        hasProductDetails(record);
        const rows = shelfRowsOf(record);
        for (const row of rows) {
          expect(typeof shelfRowView(row).label).toBe('string');
          expect(typeof quantityText(row.productQuantity, lang)).toBe('string');
        }
        const total = calculateTotalQuantity(record, hidden);
        if (hidden) expect(total).toBeUndefined();
        else expect(total === undefined || ['number', 'string'].includes(typeof total)).toBe(true);
      }),
      pureRuns,
    );
  });

  test('a quantity correction over any record and entry never throws and sends whole numbers', () => {
    fc.assert(
      fc.property(
        productRecord,
        fc.oneof(fc.constantFrom('sh-1', 'sh-2'), anyText),
        quantity,
        quantity,
        (record, shelfId, original, updated) => {
          const entered = withEnteredQuantity(record, {
            shelfId,
            originalQuantity: original as never,
            updatedQuantity: updated as never,
          });
          shelfRowsOf(entered);
          const decision = confirmationFor(original as never, updated as never);
          if (decision.kind === 'send') {
            expect(Number.isInteger(decision.quantity)).toBe(true);
            expect(decision.quantity).toBeGreaterThanOrEqual(0);
            withSentQuantity(record, shelfId, decision.quantity);
          }
        },
      ),
      pureRuns,
    );
  });
});

describe('store product list', () => {
  const product = looseRecord({
    id: fc.oneof(fc.integer(), anyText),
    productId: fc.oneof(fc.integer(), anyText),
    name: anyText,
    image: anyText,
    unit_weight: quantity,
  });

  test('any page answer is a list of products with keys, or a failure that keeps the lists', () => {
    fc.assert(
      fc.property(looseList(product), fc.constantFrom('', 'milk'), (body, text) => {
        const empty: ProductLists = { browse: [], results: [], error: false };
        const lists = afterLoad(empty, text, [], body);
        const page = parseProductPage(body);
        if (page === undefined) {
          expect(lists).toEqual({ ...empty, error: true });
          return;
        }
        for (const entry of page) {
          expect(typeof productKey(entry)).toBe('string');
          if (isChosen(entry)) {
            const fields = changeFields(entry);
            expect(typeof fields.skuName).toBe('string');
            expect(['string', 'number']).toContain(typeof fields.sku);
          }
        }
      }),
      pureRuns,
    );
  });
});
