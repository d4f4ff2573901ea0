import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { groupKeys, items, makeBackend, planogramPath, type PlanogramPage } from './testSupport';

const backend = makeBackend();
const page = (query: Record<string, string>, store = 101) =>
  backend.json<PlanogramPage>(planogramPath(store, { filter: 'false', ...query }));
const hasDefault = (item: Record<string, unknown>) =>
  typeof item.defaultSKU === 'string' && item.defaultSKU !== '';

describe('planogram', () => {
  test('pages by whole groups: consecutive pages join up without gaps or repeats', async () => {
    const all = await page({ limit: '1000', offset: '0', type: 'planogram' });
    assert.ok(all.totalGroups >= 200 && all.totalGroups <= 400, `${all.totalGroups} groups`);
    const keys: string[] = [];
    for (let offset = 0; offset < 40; offset += 11) {
      const p = await page({ limit: '11', offset: String(offset), type: 'planogram' });
      assert.equal(p.shelves.length, 11);
      for (const group of p.shelves) assert.equal(Object.keys(group).length, 1);
      keys.push(...groupKeys(p));
    }
    assert.deepEqual(keys, groupKeys(all).slice(0, 44));
    const beyond = await page({ limit: '10', offset: String(all.totalGroups), type: 'planogram' });
    assert.deepEqual(beyond.shelves, []);
  });

  test('a few pages show every mark: low, out of order, unexpected, no default, issue counts', async () => {
    const shelves = items(await page({ limit: '40', offset: '0', type: 'planogram' }));
    const low = shelves.filter((s) => s.isUnderStocked === true && hasDefault(s));
    const muted = shelves.filter((s) => s.isMuted === true);
    const unexpected = shelves.filter((s) => s.isMultiSku === true && hasDefault(s));
    const noDefault = shelves.filter((s) => !hasDefault(s));
    const severalIssues = shelves.filter((s) => Number(s.issueCount) >= 2);
    for (const [name, list] of Object.entries({
      low,
      muted,
      unexpected,
      noDefault,
      severalIssues,
    })) {
      assert.ok(list.length > 0, `no ${name} shelf in the first 40 groups`);
    }
    assert.ok(noDefault.some((s) => s.defaultSKU === ''));
    assert.ok(noDefault.some((s) => !('defaultSKU' in s)));
    assert.ok(shelves.some((s) => typeof s.replacedShelf === 'string'));
    for (const s of shelves) {
      const expected = Number(s.isUnderStocked) + Number(s.isMuted) + Number(s.isMultiSku);
      assert.equal(s.issueCount, expected, s.shelfId);
    }
    for (const s of unexpected) {
      const skus = (s.items as { sku: string }[]).map((i) => i.sku);
      assert.ok(
        skus.some((sku) => sku !== s.defaultSKU),
        `${s.shelfId} holds only its default`,
      );
    }
  });

  const FILTERS: [type: string, test: (s: Record<string, unknown>) => boolean][] = [
    ['underStocked', (s) => s.isUnderStocked === true],
    ['multiSku', (s) => s.isMultiSku === true],
    ['muted', (s) => s.isMuted === true],
    ['noDefaultProduct', (s) => !hasDefault(s)],
  ];
  for (const [type, matches] of FILTERS) {
    test(`type ${type} keeps only shelves with that mark`, async () => {
      const shelves = items(await page({ limit: '1000', offset: '0', type }));
      assert.ok(shelves.length > 0);
      assert.ok(shelves.every(matches));
    });
  }

  test('several types keep shelves that show any of them', async () => {
    const both = items(await page({ limit: '1000', offset: '0', type: 'muted,noDefaultProduct' }));
    const muted = items(await page({ limit: '1000', offset: '0', type: 'muted' }));
    const none = items(await page({ limit: '1000', offset: '0', type: 'noDefaultProduct' }));
    const ids = (list: { shelfId: string }[]) => new Set(list.map((s) => s.shelfId));
    assert.deepEqual(ids(both), new Set([...ids(muted), ...ids(none)]));
  });

  test('a store without out-of-order shelves: that filter finds nothing, the other marks stay', async () => {
    const harbor = (type: string) =>
      page({ limit: '1000', offset: '0', type }, 102).then((p) => ({ p, shelves: items(p) }));
    const muted = await harbor('muted');
    assert.deepEqual(muted.p.shelves, []);
    assert.equal(muted.p.totalGroups, 0);
    const all = (await harbor('planogram')).shelves;
    assert.ok(all.every((s) => s.isMuted === false));
    for (const [type, matches] of FILTERS.filter(([name]) => name !== 'muted')) {
      const found = (await harbor(type)).shelves;
      assert.ok(found.length > 0 && found.every(matches), type);
    }
    const both = (await harbor('muted,underStocked')).shelves;
    assert.deepEqual(both, (await harbor('underStocked')).shelves);
  });

  test('an unknown type is refused', async () => {
    const res = await backend.call(
      planogramPath(101, { limit: '10', offset: '0', type: 'lowStock' }),
    );
    assert.equal(res.status, 400);
  });

  test('search by shelf id, product name and UPC', async () => {
    const sample = items(await page({ limit: '5', offset: '0', type: 'planogram' })).find(
      (s) => hasDefault(s) && s.shelfId.startsWith('sh-'),
    );
    assert.ok(sample);
    const product = await backend.json<{ name: string; upc: string }>(
      `/redis/101/tov-api/v1/stores/101/products/${sample.shelfId}`,
    );
    for (const text of [sample.shelfId, product.name.toUpperCase(), product.upc]) {
      const found = items(await page({ limit: '1000', offset: '0', type: 'planogram', text }));
      assert.ok(
        found.some((s) => s.shelfId === sample.shelfId),
        `"${text}" does not find ${sample.shelfId}`,
      );
      assert.ok(found.length < 200, `"${text}" is not selective`);
    }
  });

  test('a search without matches answers an empty page', async () => {
    const found = await page({ limit: '10', offset: '0', type: 'planogram', text: 'zz-no-such' });
    assert.deepEqual(found.shelves, []);
  });

  test('the search text arrives as one value: "&" and blanks encoded stay inside it', async () => {
    const text = 'Marlow & Pine';
    const found = items(await page({ limit: '1000', offset: '0', type: 'planogram', text }));
    assert.ok(found.length > 0, 'the brand with "&" is found');
    const cut =
      planogramPath(101, { limit: '10', offset: '0', type: 'planogram' }) +
      '&text=Marlow&text=Pine';
    assert.equal((await backend.call(cut)).status, 400, 'a repeated text is refused');
  });

  test('limit and offset must be whole numbers', async () => {
    const cases: [limit: string, offset: string][] = [
      ['ten', '0'],
      ['10', '-1'],
      ['1.5', '0'],
    ];
    for (const [limit, offset] of cases) {
      const res = await backend.call(planogramPath(101, { limit, offset, type: 'planogram' }));
      assert.equal(res.status, 400, `${limit} ${offset}`);
    }
  });

  test('a benchmark setting gives one store 2000 groups of 8 shelves', async () => {
    const bench = makeBackend({ benchStoreId: 107 });
    const p = await bench.json<PlanogramPage>(
      planogramPath(107, { limit: '2', offset: '1998', type: 'planogram' }),
    );
    assert.equal(p.totalGroups, 2000);
    assert.deepEqual(
      p.shelves.map((g) => Object.values(g)[0]?.length),
      [8, 8],
    );
  });
});
