import { createHmac } from 'node:crypto';

import { Hono } from 'hono';

import { countQuery, fail, singleQuery } from '../http';
import type { BackendState } from '../model/backendState';
import type { AppEnv } from '../types';
import { scopedStore } from './scoped';

export const KEY_PERIOD_MS = 60_000;

/** The entry key of a user for a store in one minute-long period. */
export function entryKey(secret: string, storeId: number, sub: string, period: number): string {
  const mac = createHmac('sha256', secret)
    .update(`${storeId}|${sub}|${period}`)
    .digest('base64url')
    .slice(0, 32);
  return `BRV1.${storeId}.${period}.${mac}`;
}

/** A store's platform service (mounted under /platform/:service): entry keys, products, views. */
export function platformRoutes(state: BackendState): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.get('/v1/stores/:storeId/qrcode', (c) => {
    const { membership } = scopedStore(c, state);
    const store = membership.store;
    // Viewers watch a store but may not let anybody in.
    if (membership.role === 'viewer') fail(401, 'The user may not open this store');
    if (!store.hasKeyConfiguration) {
      return c.json({ status: 'error', message: 'Private key not found for this store' });
    }
    const period = Math.floor(state.now() / KEY_PERIOD_MS);
    return c.json({
      status: 'success',
      code: entryKey(state.settings.qrSecret, store.store_id, c.get('user').sub, period),
      validUntil: new Date((period + 1) * KEY_PERIOD_MS).toISOString(),
    });
  });

  app.get('/v1/stores/:storeId/products', (c) => {
    const { data } = scopedStore(c, state);
    const limit = countQuery(c, 'limit', 10, 500);
    const offset = countQuery(c, 'offset', 0, Number.MAX_SAFE_INTEGER);
    return c.json(data.productList({ limit, offset, text: singleQuery(c, 'text') ?? '' }));
  });

  app.put('/v1/notification/:notificationId', (c) => {
    const { membership } = scopedStore(c, state, 'none');
    const id = Number(c.req.param('notificationId'));
    const notification = Number.isInteger(id) ? state.notifications.find(id) : undefined;
    // A notification is marked through the platform service of its own store only.
    if (!notification || notification.storeId !== String(membership.store.store_id)) {
      fail(404, 'No such notification in this store');
    }
    state.notifications.markViewed(c.get('user').email, notification.id);
    return c.json({ message: 'Notification marked as viewed', id: notification.id });
  });

  return app;
}
