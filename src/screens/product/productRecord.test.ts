import { colours } from '@/ui/theme';
import { productColours } from './productColours';
import {
  categorySummary,
  hasProductDetails,
  hasTaxes,
  parseCategories,
  parseTaxes,
  productView,
  shelfRowsOf,
  shelfRowView,
  type ShelfRow,
} from './productRecord';

describe('shelf rows', () => {
  test.each<[ShelfRow, string]>([
    [{ shelfId: 'sh-12' }, '12'],
    [{ shelfId: 'A-sh-1' }, 'A-sh-1'],
    [{ shelfId: 'sh-12', replacedShelf: 'Dairy 3' }, 'Dairy 3'],
    [{ shelfId: 'sh-12', replacedShelf: '' }, '12'],
    [{ shelfId: 'sh-sh-2' }, 'sh-2'],
  ])('%p is labelled %p', (row, label) => {
    expect(shelfRowView(row).label).toBe(label);
  });

  test('a shelf with an issue is red, others dark with a green dot', () => {
    expect(shelfRowView({ shelfId: 'sh-1', shelfHavingIssue: true })).toMatchObject({
      badgeColour: productColours.issueRed,
      dotColour: productColours.issueRed,
    });
    expect(shelfRowView({ shelfId: 'sh-1', shelfHavingIssue: 'yes' })).toMatchObject({
      badgeColour: colours.brandDark,
      dotColour: productColours.stockGreen,
    });
  });

  test('malformed entries of the shelf list are left out', () => {
    const rows = shelfRowsOf({
      shelves: [null, 'sh-1', { productQuantity: 2 }, { shelfId: 'sh-2' }],
    });
    expect(rows).toEqual([{ shelfId: 'sh-2' }]);
  });

  test.each<[unknown, boolean]>([
    [{}, false],
    [{ name: 'x', shelves: [] }, false],
    [{ name: 'x' }, true],
    [{ name: 'x', shelves: [{ shelfId: 'sh-1' }] }, true],
    [null, false],
    ['text', false],
  ])('%p shows its details: %p', (record, shown) => {
    expect(hasProductDetails(record)).toBe(shown);
  });
});

describe('categories', () => {
  test.each<[unknown, string[]]>([
    [
      JSON.stringify(['Dairy', 'Drinks', 'Vegan', 'Organic', 'Chilled']),
      ['Dairy', 'Drinks', 'Vegan', 'Organic', 'Chilled'],
    ],
    [undefined, []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['"Dairy"', []],
    [JSON.stringify(['Dairy', 7, null, { x: 1 }]), ['Dairy', '7']],
  ])('%p holds %p', (categories, expected) => {
    expect(parseCategories({ categories })).toEqual(expected);
  });

  test.each<[string[], string]>([
    [['Dairy', 'Drinks', 'Vegan'], 'Dairy,Drinks'],
    [['Dairy'], 'Dairy'],
    [[], ''],
  ])('the row shows the first two of %p', (categories, summary) => {
    expect(categorySummary(categories)).toBe(summary);
  });
});

describe('taxes', () => {
  test('a JSON list of tax records is read, malformed entries left out', () => {
    const taxes = JSON.stringify([
      { id: 1, name: 'VAT', value: 7.5, valueType: 'percentage' },
      'junk',
      { name: 'Deposit', value: '0.2', valueType: 'fixed' },
    ]);
    expect(parseTaxes({ taxes })).toEqual([
      { id: '1', name: 'VAT', value: 7.5, valueType: 'percentage' },
      { id: '#2', name: 'Deposit', value: 0.2, valueType: 'fixed' },
    ]);
  });

  test.each([['not json'], ['{}'], [''], ['[1, 2]']])('%p holds no taxes', (taxes) => {
    expect(parseTaxes({ taxes })).toEqual([]);
  });

  test.each<[unknown, boolean]>([
    ['[]', true],
    ['', false],
    [undefined, false],
    [[{ id: 1 }], false],
  ])('taxes %p show the row: %p', (taxes, shown) => {
    expect(hasTaxes({ taxes })).toBe(shown);
  });
});

test('a record with wrong field types reads as blanks', () => {
  expect(productView({ name: 3, price: 'cheap', updated: 'yesterday', unitWeight: null })).toEqual({
    name: '3',
    sku: '',
    image: undefined,
    price: null,
    currencySymbol: '',
    updated: undefined,
    unitWeight: undefined,
  });
});
