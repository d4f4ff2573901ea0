/*
 * Tells signed-in users which stores they have, their role there, the store's mode, configuration
 * values and notifications. Access hangs on the membership found for the user's e-mail: handlers
 * for one store refuse with 403 without it, while the list and the notifications simply cover the
 * stores it yields.
 */
import { Hono, type Context } from 'hono';

import { fail, isRecord, jsonBody, singleQuery } from '../http';
import type { BackendState, Membership } from '../model/backendState';
import type { AppEnv } from '../types';

const MODE_CHANGERS = new Set(['admin', 'retailer']);

/** Store list, access, mode, configuration values and notifications of the signed-in user. */
export function storeRoutes(state: BackendState): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  // `fail` doesn't return, so callers get a real membership and need no check of their own.
  const member = (c: Context<AppEnv>): Membership => {
    const found = state.membership(c.get('user').email, c.req.param('storeId') ?? '');
    if (!found) fail(403, 'The user has no access to this store');
    return found;
  };

  app.get('/stores', (c) => {
    const stores = state.memberships(c.get('user').email).map((m) => state.storeRecord(m.store));
    // Having no store is not an HTTP error: the answer is still a 200 list, whose single item
    // holds a `code` instead of a store.
    if (stores.length === 0) {
      return c.json([{ code: 'store_not_found', message: 'No store is assigned to this user' }]);
    }
    return c.json(stores);
  });

  app.get('/stores/:storeId/user_store_access', (c) => {
    const m = member(c);
    return c.json({ store_id: m.store.store_id, email: c.get('user').email, user_role: m.role });
  });

  app.get('/stores/:storeId/store-mode/current', (c) => {
    const m = member(c);
    return c.json(state.modes.current(m.store.store_id));
  });

  app.post('/stores/:storeId/store-mode/:mode', (c) => {
    const m = member(c);
    const mode = c.req.param('mode');
    // The mode is checked before the role, so a misspelt mode is a 400 even for a user who could
    // not change it.
    if (mode !== 'UP' && mode !== 'DOWN') fail(400, 'Mode must be UP or DOWN');
    if (!MODE_CHANGERS.has(m.role)) fail(403, 'Only admins and retailers may change the mode');
    const result = state.modes.request(m.store.store_id, mode);
    if (!result.ok) fail(409, 'A change of mode is already under way');
    return c.json(result.record);
  });

  app.post('/configValues', async (c) => {
    const body = await jsonBody(c);
    const names = isRecord(body) ? body.configNames : undefined;
    const storeId = isRecord(body) ? body.storeId : undefined;
    if (
      !Array.isArray(names) ||
      !names.every((n): n is string => typeof n === 'string') ||
      (typeof storeId !== 'string' && typeof storeId !== 'number')
    ) {
      fail(400, 'Body must hold "configNames" (a list of texts) and "storeId"');
    }
    // The store comes from the body here, as text or number, so `member`, which reads the path,
    // can't be used.
    const m = state.membership(c.get('user').email, storeId);
    if (!m) fail(403, 'The user has no access to this store');
    const values = state.configValues(m.store);
    // Unknown names are dropped without an error: two names asked for with one known give one
    // entry. The order of the request is kept.
    return c.json(
      names.filter((n) => n in values).map((name) => ({ name, value: values[name] ?? '' })),
    );
  });

  app.get('/notifications', (c) => {
    const email = c.get('user').email;
    const storeIds = state.memberships(email).map((m) => m.store.store_id);
    if (singleQuery(c, 'isUnreadCount') === 'true') {
      return c.json(state.notifications.unreadCount(email, storeIds));
    }
    return c.json(state.notifications.listFor(email, storeIds));
  });

  return app;
}
