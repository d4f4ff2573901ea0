import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { BASE, makeBackend } from './testSupport';

type StoreRecord = { store_id: number; name: string; config: string; code?: string };
const NAMES = [
  'zendeskSupportTelephoneNumber',
  'zendeskSupportLiveChatUrl',
  'hide_inventory_data',
  'no_shelf_events',
];

describe('stores and access', () => {
  const backend = makeBackend();
  const config = (storeId: number | string, token = 'crew') =>
    backend.call('/configValues', {
      method: 'POST',
      token,
      body: JSON.stringify({ configNames: NAMES, storeId }),
    });

  test('crew sees several stores whose config points at this server by path prefix', async () => {
    const stores = await backend.json<StoreRecord[]>('/stores');
    assert.ok(stores.length >= 5);
    for (const store of stores) {
      assert.equal(typeof store.name, 'string');
      const parsed = JSON.parse(store.config) as Record<string, string>;
      assert.equal(parsed.platformApiBaseUrl, `${BASE}/platform/${store.store_id}`);
      assert.equal(parsed.redisProxyApiBaseUrl, `${BASE}/redis/${store.store_id}`);
    }
  });

  test('roles: admin in the first store, retailer in the second, viewer in the third', async () => {
    const stores = await backend.json<StoreRecord[]>('/stores');
    const roles = [];
    for (const store of stores.slice(0, 3)) {
      const access = await backend.json<{ user_role: string }>(
        `/stores/${store.store_id}/user_store_access`,
      );
      roles.push(access.user_role);
    }
    assert.deepEqual(roles, ['admin', 'retailer', 'viewer']);
  });

  test('a user without stores gets the store_not_found marker as the first entry', async () => {
    for (const token of ['nostore', 'fresh']) {
      const res = await backend.call('/stores', { token });
      assert.equal(res.status, 200);
      const body = (await res.json()) as StoreRecord[];
      assert.equal(body[0]?.code, 'store_not_found', token);
    }
  });

  test('a store the user does not work in is refused', async () => {
    const access = await backend.call('/stores/101/user_store_access', { token: 'nostore' });
    assert.equal(access.status, 403);
    assert.equal((await config(101, 'nostore')).status, 403);
  });

  test('configuration values: phone, chat page here, and the two flags per store', async () => {
    const byStore: Record<number, Record<string, string>> = {};
    for (const id of [101, 105, 106]) {
      const res = await config(id);
      assert.equal(res.status, 200);
      const list = (await res.json()) as { name: string; value: string }[];
      assert.deepEqual(
        list.map((e) => e.name),
        NAMES,
      );
      byStore[id] = Object.fromEntries(list.map((e) => [e.name, e.value]));
    }
    assert.equal(byStore[101]?.zendeskSupportLiveChatUrl, `${BASE}/chat?store=101`);
    assert.ok(byStore[101]?.zendeskSupportTelephoneNumber);
    assert.deepEqual(
      [105, 106].map((id) => [byStore[id]?.hide_inventory_data, byStore[id]?.no_shelf_events]),
      [
        ['1', '0'],
        ['0', '1'],
      ],
    );
  });

  test('the store id may come as text and only asked names are answered', async () => {
    const res = await backend.call('/configValues', {
      method: 'POST',
      body: JSON.stringify({ configNames: ['no_shelf_events', 'unknown'], storeId: '106' }),
    });
    assert.deepEqual(await res.json(), [{ name: 'no_shelf_events', value: '1' }]);
  });

  test('a configuration request of the wrong shape is a 400', async () => {
    for (const body of [
      { configNames: 'hide_inventory_data', storeId: 101 },
      { configNames: [1], storeId: 101 },
      { configNames: NAMES },
    ]) {
      const res = await backend.call('/configValues', {
        method: 'POST',
        body: JSON.stringify(body),
      });
      assert.equal(res.status, 400, JSON.stringify(body));
    }
  });

  test('no answer refers to an address outside this server', async () => {
    const paths = [
      '/stores',
      '/notifications',
      '/platform/101/v1/stores/101/products?limit=50&offset=0&text=',
      '/redis/101/tov-api/v1/stores/101/planogram?limit=30&offset=0&type=planogram&filter=false',
      '/redis/101/tov-api/v1/stores/101/products/sh-A01-1',
    ];
    const bodies = await Promise.all(paths.map(async (p) => (await backend.call(p)).text()));
    bodies.push(await (await config(101)).text());
    const urls =
      bodies
        .join('\n')
        .replace(/\\\//g, '/')
        .match(/https?:\/\/[^"\\\s]+/g) ?? [];
    assert.ok(urls.length > 50);
    assert.deepEqual(
      urls.filter((u) => !u.startsWith(`${BASE}/`)),
      [],
    );
  });
});
