/*
 * Drives a store's product list, its per-shelf product records and its shelf updates through
 * requests to a sandbox backend, and checks the answers. Tests usually read the planogram or
 * product list first, pick a shelf or SKU from it and build the next request from that, so few ids
 * are fixed. The list tests share one backend because they only read. Tests that write make their
 * own, so a changed shelf can't leak into another test.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  items,
  makeBackend,
  planogramPath,
  type PlanogramPage,
  type ShelfItem,
} from './testSupport';

/**
 * The same SKU has three names on the wire: `productId` here, `tenant_sku_id` in a product record
 * and `defaultSKU` on a planogram shelf.
 */
type StoreProduct = {
  id: number;
  productId: string;
  name: string;
  image: string;
  unit_weight: number;
};
/**
 * The open record part lets tests ask whether a key is present at all. `productQuantity` stays
 * unknown because it arrives as a number, a text or null.
 */
type ProductRecord = Record<string, unknown> & {
  tenant_sku_id: string;
  shelves: { shelfId: string; productQuantity: unknown; shelfHavingIssue: boolean }[];
};

/**
 * The store number stands twice on purpose: `scopedStore` answers 404 when the service prefix and
 * the store in the path differ.
 */
const productsPath = (q: Record<string, string>) =>
  `/platform/101/v1/stores/101/products?${new URLSearchParams(q)}`;
const recordPath = (shelfId: string) =>
  `/redis/101/tov-api/v1/stores/101/products/${encodeURIComponent(shelfId)}`;
const SHELVES = '/redis/101/tov-api/v1/stores/101/shelves';

/**
 * Treats one page as the whole store, so with more than 1000 shelves the comparisons built on it
 * would see only a part.
 */
async function allShelves(backend: ReturnType<typeof makeBackend>): Promise<ShelfItem[]> {
  return items(
    await backend.json<PlanogramPage>(
      planogramPath(101, { limit: '1000', offset: '0', type: 'planogram' }),
    ),
  );
}

describe('store product list', () => {
  const backend = makeBackend();

  test('pages of ten, a few hundred in all, with the fields the assignment reads', async () => {
    const first = await backend.json<StoreProduct[]>(
      productsPath({ limit: '10', offset: '0', text: '' }),
    );
    const second = await backend.json<StoreProduct[]>(
      productsPath({ limit: '10', offset: '10', text: '' }),
    );
    assert.equal(first.length, 10);
    // Twenty distinct ids prove that the pages don't overlap; one product shown on both would
    // leave 19.
    assert.equal(new Set([...first, ...second].map((p) => p.id)).size, 20);
    for (const p of first) {
      assert.deepEqual(
        [typeof p.productId, typeof p.name, typeof p.image, typeof p.unit_weight],
        ['string', 'string', 'string', 'number'],
      );
    }
    const all = await backend.json<StoreProduct[]>(
      productsPath({ limit: '500', offset: '0', text: '' }),
    );
    // The upper bound is strict because exactly 500 rows could also be a list cut off by the
    // limit.
    assert.ok(all.length >= 200 && all.length < 500, `${all.length} products`);
  });

  test('search by name, SKU or UPC answers the first matches whatever was browsed', async () => {
    // The offset of 20 plays a position left over from browsing; a search must still return its
    // matches.
    const found = await backend.json<StoreProduct[]>(
      productsPath({ limit: '10', offset: '20', text: 'cola' }),
    );
    assert.ok(found.length > 0);
    assert.ok(found.every((p) => /cola/i.test(p.name)));
    const sku = found[0]?.productId ?? '';
    const bySku = await backend.json<StoreProduct[]>(
      productsPath({ limit: '10', offset: '0', text: sku }),
    );
    // Comparing the whole list demands exactly one hit, so a full SKU may not bring in similar
    // products.
    assert.deepEqual(
      bySku.map((p) => p.productId),
      [sku],
    );
  });

  test('a repeated text parameter is refused', async () => {
    // The duplicates are appended by hand because an object passed to `productsPath` can hold
    // `text` only once.
    const res = await backend.call(`${productsPath({ limit: '10', offset: '0' })}&text=a&text=b`);
    assert.equal(res.status, 400);
  });
});

describe('product record of a shelf', () => {
  test('fields, JSON texts for categories and taxes, and every shelf holding the product', async () => {
    const backend = makeBackend();
    const shelves = await allShelves(backend);
    const shelf = shelves.find((s) => s.defaultSKU === 'BR10020') ?? shelves[0];
    assert.ok(shelf);
    const record = await backend.json<ProductRecord>(recordPath(shelf.shelfId));
    assert.equal(record.tenant_sku_id, shelf.defaultSKU);
    for (const key of ['name', 'image', 'storeCurrencySymbol', 'updated']) {
      assert.equal(typeof record[key], 'string', key);
    }
    assert.ok(typeof record.price === 'number' || record.price === null);
    assert.equal(typeof record.unitWeight, 'number');
    // Categories and taxes are JSON texts inside the JSON answer, so they need a second parse. The
    // field may also be absent.
    if (record.categories !== undefined)
      assert.ok(Array.isArray(JSON.parse(String(record.categories))));
    // The truthiness test skips a missing field and an empty text alike; `JSON.parse('')` would
    // throw.
    if (record.taxes) {
      for (const tax of JSON.parse(String(record.taxes)) as Record<string, unknown>[]) {
        assert.deepEqual(Object.keys(tax).sort(), ['id', 'name', 'value', 'valueType']);
      }
    }
    // The expected holders come from the planogram, and the comparison is by position, so the
    // record must list its shelves in planogram order too.
    const holding = shelves
      .filter((s) => s.defaultSKU === record.tenant_sku_id)
      .map((s) => s.shelfId);
    assert.deepEqual(
      record.shelves.map((s) => s.shelfId),
      holding,
    );
  });

  test('across the store: missing prices, taxes as empty text, text and null quantities occur', async () => {
    const backend = makeBackend();
    // Keyed by SKU, the map keeps one shelf per product, the last one seen. That is enough, since
    // a record lists every shelf holding its product.
    const skus = new Map<string, string>();
    for (const s of await allShelves(backend))
      if (s.defaultSKU) skus.set(String(s.defaultSKU), s.shelfId);
    const records = await Promise.all(
      [...skus.values()].map((id) => backend.json<ProductRecord>(recordPath(id))),
    );
    const rows = records.flatMap((r) => r.shelves);
    assert.ok(
      records.some((r) => r.price === null),
      'a product without price',
    );
    assert.ok(
      records.some((r) => r.taxes === ''),
      'empty taxes text',
    );
    // `in` tells an absent key from one that is present but empty, which the check before covers.
    assert.ok(
      records.some((r) => !('taxes' in r)),
      'no taxes field',
    );
    assert.ok(
      records.some((r) => !('categories' in r)),
      'no categories field',
    );
    // A record without categories counts as an empty list here, so it can't break the parse.
    assert.ok(records.some((r) => JSON.parse(String(r.categories ?? '[]')).length >= 3));
    assert.ok(
      rows.some((r) => typeof r.productQuantity === 'string'),
      'quantity as text',
    );
    assert.ok(
      rows.some((r) => r.productQuantity === null),
      'no count',
    );
    // Stored counts may be negative, although `parseShelf` refuses a correction below 0.
    assert.ok(rows.some((r) => typeof r.productQuantity === 'number' && r.productQuantity < 0));
    assert.ok(
      records.some((r) => r.shelves.length >= 2),
      'a product on several shelves',
    );
  });

  test('a shelf without default product answers {}, an unknown shelf 404', async () => {
    const backend = makeBackend();
    const empty = (await allShelves(backend)).find((s) => !s.defaultSKU);
    assert.ok(empty);
    // An empty object is truthy, so it passes the route's `!record` check; only a shelf that isn't
    // found gives the 404.
    assert.deepEqual(await backend.json(recordPath(empty.shelfId)), {});
    assert.equal((await backend.call(recordPath('sh-nowhere'))).status, 404);
  });
});

describe('shelf updates', () => {
  const put = (backend: ReturnType<typeof makeBackend>, body: unknown) =>
    backend.call(SHELVES, { method: 'PUT', body: JSON.stringify(body) });

  test('a quantity correction is reflected by the product record and the planogram', async () => {
    const backend = makeBackend();
    // The shelf has to start understocked, otherwise the flag checked at the end could be false
    // without the update having done anything.
    const shelf = (await allShelves(backend)).find(
      (s) =>
        s.defaultSKU && s.isUnderStocked === true && s.isMuted === false && s.isMultiSku === false,
    );
    assert.ok(shelf);
    const sku = String(shelf.defaultSKU);
    const res = await put(backend, [
      { storeId: '101', shelves: [{ shelfId: shelf.shelfId, sku, quantity: 12 }] },
    ]);
    assert.equal(res.status, 200);
    const record = await backend.json<ProductRecord>(recordPath(shelf.shelfId));
    assert.equal(record.shelves.find((s) => s.shelfId === shelf.shelfId)?.productQuantity, 12);
    // The planogram is fetched again because `shelf` is a parsed answer from before the update and
    // can't change.
    const after = (await allShelves(backend)).find((s) => s.shelfId === shelf.shelfId);
    assert.deepEqual([after?.isUnderStocked, after?.issueCount], [false, 0]);
  });

  test('a default-product assignment answers 200 and later reads show the new product', async () => {
    const backend = makeBackend();
    const shelf = (await allShelves(backend)).find((s) => !s.defaultSKU);
    assert.ok(shelf);
    const [product] = await backend.json<StoreProduct[]>(
      productsPath({ limit: '1', offset: '5', text: '' }),
    );
    assert.ok(product);
    // The weight goes out as text because `parseShelf` refuses a number there, even though the
    // product list delivers one.
    const res = await put(backend, [
      {
        storeId: '101',
        shelves: [
          {
            shelfId: shelf.shelfId,
            sku: product.productId,
            skuName: product.name,
            skuUnitWeight: String(product.unit_weight),
          },
        ],
      },
    ]);
    assert.equal(res.status, 200);
    const record = await backend.json<ProductRecord>(recordPath(shelf.shelfId));
    assert.equal(record.tenant_sku_id, product.productId);
    const after = (await allShelves(backend)).find((s) => s.shelfId === shelf.shelfId);
    assert.equal(after?.defaultSKU, product.productId);
    assert.equal((after?.defaultSKUItems as { name?: string }).name, product.name);
  });

  // Well formed by the parser's rules. Most cases below spoil one thing in it, so a 400 points to
  // one rule; a quantity of 1.5, for example, fails only the whole-number check.
  const ok = { shelfId: 'sh-A01-1', sku: 'X', quantity: 1 };
  const WRONG: [name: string, body: unknown][] = [
    ['an object, not a list', { storeId: '101', shelves: [ok] }],
    ['an empty list', []],
    ['storeId as a number', [{ storeId: 101, shelves: [ok] }]],
    ['another store', [{ storeId: '102', shelves: [ok] }]],
    ['no shelves', [{ storeId: '101', shelves: [] }]],
    ['shelfId as a number', [{ storeId: '101', shelves: [{ ...ok, shelfId: 12 }] }]],
    ['quantity as text', [{ storeId: '101', shelves: [{ ...ok, quantity: '3' }] }]],
    ['a broken quantity', [{ storeId: '101', shelves: [{ ...ok, quantity: 1.5 }] }]],
    [
      'quantity and product together',
      [{ storeId: '101', shelves: [{ ...ok, skuName: 'n', skuUnitWeight: '1' }] }],
    ],
    [
      'weight as a number',
      [
        {
          storeId: '101',
          shelves: [{ shelfId: 'sh-A01-1', sku: 'X', skuName: 'n', skuUnitWeight: 5 }],
        },
      ],
    ],
  ];
  // Each case becomes its own test with its own backend, and the record is read before and after
  // to show that the refusal came before any write.
  for (const [name, body] of WRONG) {
    test(`a body with ${name} is a 400 and changes nothing`, async () => {
      const backend = makeBackend();
      const before = await backend.json(recordPath('sh-A01-1'));
      assert.equal((await put(backend, body)).status, 400);
      assert.deepEqual(await backend.json(recordPath('sh-A01-1')), before);
    });
  }

  test('an unknown shelf is 404; a quantity for a product not on the shelf is 409', async () => {
    const backend = makeBackend();
    const body = (shelfId: string, sku: string) => [
      { storeId: '101', shelves: [{ shelfId, sku, quantity: 1 }] },
    ];
    // The shelf is looked up before its product is compared, so an unknown shelf gives 404
    // whatever the SKU.
    assert.equal((await put(backend, body('sh-nowhere', 'BR10020'))).status, 404);
    assert.equal((await put(backend, body('sh-A01-1', 'BR99999'))).status, 409);
  });
});
