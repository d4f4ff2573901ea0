import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { makeBackend } from './testSupport';

type Notification = {
  id: number;
  type: string;
  details: string;
  created: string;
  isNotificationViewed: number;
  storeId: string;
  storeName: string;
};

const list = (backend: ReturnType<typeof makeBackend>, token = 'crew') =>
  backend.json<Notification[]>('/notifications', { token });
const unread = (backend: ReturnType<typeof makeBackend>) =>
  backend.json<number>('/notifications?isUnreadCount=true');
const mark = (backend: ReturnType<typeof makeBackend>, store: string, id: number) =>
  backend.call(`/platform/${store}/v1/notification/${id}`, { method: 'PUT' });

describe('notifications', () => {
  test("three kinds across several stores, details as JSON text of the kind's shape", async () => {
    const all = await list(makeBackend());
    assert.ok(new Set(all.map((n) => n.storeId)).size >= 5);
    const kinds = new Set(all.map((n) => n.type));
    assert.ok(kinds.has('Product Run Out') && kinds.has('High Value Cart') && kinds.size >= 3);
    for (const n of all) {
      assert.equal(typeof n.storeId, 'string');
      assert.ok(!Number.isNaN(Date.parse(n.created)));
      const details = JSON.parse(n.details) as unknown;
      if (n.type === 'Product Run Out') {
        assert.ok(Array.isArray(details) && details.length > 0);
        for (const e of details as Record<string, unknown>[]) {
          assert.ok(e.productId !== undefined && typeof e.productName === 'string');
          assert.equal(typeof e.productImage, 'string');
        }
      } else if (n.type === 'High Value Cart') {
        const cart = details as { orderId: unknown; itemsCount: number; products: unknown[] };
        assert.equal(typeof cart.itemsCount, 'number');
        assert.ok(Array.isArray(cart.products) && cart.orderId !== undefined);
      } else {
        const support = details as { title: string; description: string };
        assert.equal(typeof support.title, 'string');
        assert.equal(typeof support.description, 'string');
      }
    }
    const titles = all.map((n) => (JSON.parse(n.details) as { title?: string }).title);
    assert.ok(titles.includes('Urgent - Kalvor Support'));
    assert.ok(
      all.some((n) => n.isNotificationViewed === 1) &&
        all.some((n) => n.isNotificationViewed === 0),
    );
    const sorted = [...all].sort((a, b) => b.created.localeCompare(a.created));
    assert.deepEqual(
      all.map((n) => n.id),
      sorted.map((n) => n.id),
      'newest first',
    );
  });

  test('the unread count is a JSON number and drops when one is marked viewed', async () => {
    const backend = makeBackend();
    const res = await backend.call('/notifications?isUnreadCount=true');
    assert.equal((await res.text()).trim(), String(await unread(backend)));
    const before = await unread(backend);
    const target = (await list(backend)).find((n) => n.isNotificationViewed === 0);
    assert.ok(target);
    assert.equal((await mark(backend, target.storeId, target.id)).status, 200);
    assert.equal(await unread(backend), before - 1);
    const again = (await list(backend)).find((n) => n.id === target.id);
    assert.equal(again?.isNotificationViewed, 1);
  });

  test("marking goes through the notification's own store; others answer 404 or 401", async () => {
    const backend = makeBackend();
    const target = (await list(backend)).find((n) => n.storeId === '101');
    assert.ok(target);
    assert.equal((await mark(backend, '102', target.id)).status, 404);
    assert.equal((await mark(backend, '101', 999999)).status, 404);
    const foreign = await backend.call(`/platform/101/v1/notification/${target.id}`, {
      method: 'PUT',
      token: 'nostore',
    });
    assert.equal(foreign.status, 401);
  });

  test('viewed marks belong to the user who viewed', async () => {
    const backend = makeBackend();
    const target = (await list(backend)).find((n) => n.isNotificationViewed === 0);
    assert.ok(target);
    backend.state.notifications.markViewed('someone.else@brantivo.test', target.id);
    assert.equal((await list(backend)).find((n) => n.id === target.id)?.isNotificationViewed, 0);
  });

  test('a user without stores has no notifications', async () => {
    const backend = makeBackend();
    assert.deepEqual(await list(backend, 'nostore'), []);
  });

  test("the control endpoint files a notification and pushes it to the store's crew", async () => {
    const backend = makeBackend();
    const before = await unread(backend);
    const res = await backend.app.request('/__sandbox/backend/notifications', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ storeId: 102, kind: 'urgentSupport' }),
    });
    assert.equal(res.status, 201);
    const created = (await res.json()) as { id: number };
    const newest = (await list(backend))[0];
    assert.equal(newest?.id, created.id);
    assert.equal(newest?.storeName, 'Harbor Express');
    assert.equal(
      (JSON.parse(newest?.details ?? '{}') as { title?: string }).title,
      'Urgent - Kalvor Support',
    );
    assert.equal(await unread(backend), before + 1);
    assert.equal(backend.pushes.length, 1);
    assert.equal(backend.pushes[0]?.email, 'crew@brantivo.test');
    assert.ok(backend.pushes[0]?.message.notification.body);
    assert.equal(backend.pushes[0]?.message.data?.notificationId, String(created.id));
  });

  test('control requests must be JSON and name a known store and kind', async () => {
    const backend = makeBackend();
    const send = (body: string, type = 'application/json') =>
      backend.app.request('/__sandbox/backend/notifications', {
        method: 'POST',
        headers: { 'Content-Type': type },
        body,
      });
    assert.equal((await send('storeId=101', 'application/x-www-form-urlencoded')).status, 415);
    assert.equal((await send('{"storeId":999}')).status, 404);
    assert.equal((await send('{"storeId":101,"kind":"spam"}')).status, 400);
    assert.equal(backend.pushes.length, 0);
  });
});
