import {
  afterLoad,
  changeFields,
  isChosen,
  shownProducts,
  type ProductLists,
  type StoreProduct,
} from './productList';

const products = (from: number, count: number): StoreProduct[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    productId: `SKU-${from + i}`,
    name: `P${from + i}`,
  }));

const lists = (browse: StoreProduct[], results: StoreProduct[] = []): ProductLists => ({
  browse,
  results,
  error: false,
});

describe('merging a completed load', () => {
  test.each<
    [
      string,
      ProductLists,
      string,
      StoreProduct[],
      unknown,
      { browse: number; results: number; error: boolean },
    ]
  >([
    ['a first page', lists([]), '', [], products(0, 10), { browse: 10, results: 0, error: false }],
    [
      'a next page of 3',
      lists(products(0, 10)),
      '',
      products(0, 10),
      products(10, 3),
      { browse: 13, results: 0, error: false },
    ],
    [
      'an empty page',
      lists(products(0, 10)),
      '',
      products(0, 10),
      [],
      { browse: 10, results: 0, error: false },
    ],
    [
      'a search',
      lists(products(0, 20)),
      'milk',
      products(0, 20),
      products(100, 2),
      { browse: 20, results: 2, error: false },
    ],
    [
      'a search without result',
      lists(products(0, 20), products(100, 2)),
      'milk',
      products(0, 20),
      [],
      { browse: 20, results: 0, error: false },
    ],
    [
      'no body',
      lists(products(0, 10)),
      '',
      products(0, 10),
      undefined,
      { browse: 10, results: 0, error: true },
    ],
    [
      'a body that is not a list',
      lists(products(0, 10)),
      '',
      products(0, 10),
      { products: [] },
      { browse: 10, results: 0, error: true },
    ],
  ])('%s', (_case, current, text, atStart, body, expected) => {
    const next = afterLoad(current, text, atStart, body);
    expect({ browse: next.browse.length, results: next.results.length, error: next.error }).toEqual(
      expected,
    );
  });

  test('a page follows the browse list as it was when its load started', () => {
    // Two loads started on the same first page; the one completing last decides.
    const first = afterLoad(lists(products(0, 10)), '', products(0, 10), products(10, 10));
    const second = afterLoad(first, '', products(0, 10), products(10, 10));
    expect(second.browse.map((p) => p.id)).toEqual(products(0, 20).map((p) => p.id));
  });

  test('a body that brings a page clears an earlier failure; entries without id are dropped', () => {
    const failed = { ...lists([]), error: true };
    const next = afterLoad(
      failed,
      '',
      [],
      [{ id: 1 }, { name: 'no id' }, null, { id: '' }, { id: 'a' }],
    );
    expect(next.error).toBe(false);
    expect(next.browse.map((p) => p.id)).toEqual([1, 'a']);
  });
});

test('the list shows the results only while a search is active', () => {
  const current = lists(products(0, 3), products(9, 1));
  expect(shownProducts(current, undefined)).toHaveLength(3);
  expect(shownProducts(current, 'oat')).toHaveLength(1);
});

test.each<[StoreProduct | undefined, boolean]>([
  [undefined, false],
  [{ id: 1 }, false],
  [{ id: 1, productId: '' }, false],
  [{ id: 1, productId: 'SKU-1' }, true],
  [{ id: 1, productId: 0 }, true],
])('%p can be confirmed: %p', (selected, chosen) => {
  expect(isChosen(selected)).toBe(chosen);
});

test('a change sends the product id, name and unit weight', () => {
  expect(changeFields({ id: 4, productId: 'SKU-4', name: 'Oat milk', unit_weight: 500 })).toEqual({
    sku: 'SKU-4',
    skuName: 'Oat milk',
    skuUnitWeight: 500,
  });
  expect(changeFields({ id: 4, productId: 'SKU-4' })).toEqual({
    sku: 'SKU-4',
    skuName: '',
    skuUnitWeight: '',
  });
});
