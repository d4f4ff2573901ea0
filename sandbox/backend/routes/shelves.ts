/*
 * Answers planogram pages and single shelf records, and applies lists of shelf updates. Each
 * handler first passes `scopedStore`, which settles access and yields the store's data, and then
 * checks its input before touching that data.
 */
import { Hono } from 'hono';

import { countQuery, fail, jsonBody, singleQuery } from '../http';
import type { BackendState } from '../model/backendState';
import { hasDefault, SHELF_TYPES, type ShelfType } from '../model/shelfWire';
import type { AppEnv } from '../types';
import { scopedStore } from './scoped';
import { parseShelfUpdates } from './shelfUpdates';

/**
 * `planogram` is accepted but adds no type, so a missing parameter and a plain `planogram` both
 * give an empty list. One unknown name refuses the whole request.
 */
function parseTypes(raw: string | undefined): ShelfType[] {
  const names = (raw ?? 'planogram').split(',');
  const types: ShelfType[] = [];
  for (const name of names) {
    if (name === 'planogram') continue;
    if (!(SHELF_TYPES as readonly string[]).includes(name))
      fail(400, `Unknown shelf type "${name}"`);
    types.push(name as ShelfType);
  }
  return types;
}

/** A store's shelf service (mounted under /redis/:service): planogram, shelf products, updates. */
export function shelfRoutes(state: BackendState): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.get('/tov-api/v1/stores/:storeId/planogram', (c) => {
    const { data } = scopedStore(c, state);
    const limit = countQuery(c, 'limit', 10, 1000);
    const offset = countQuery(c, 'offset', 0, Number.MAX_SAFE_INTEGER);
    const types = parseTypes(singleQuery(c, 'type'));
    // The value isn't used; the call remains for its check, which refuses a repeated parameter.
    singleQuery(c, 'filter');
    const text = singleQuery(c, 'text') ?? '';
    const page = data.planogram({ types, text, limit, offset });
    return c.json({ ...page, limit, offset });
  });

  app.get('/tov-api/v1/stores/:storeId/products/:shelfId', (c) => {
    const { data } = scopedStore(c, state);
    const record = data.productRecord(c.req.param('shelfId'));
    if (!record) fail(404, 'No such shelf in this store');
    return c.json(record);
  });

  app.put('/tov-api/v1/stores/:storeId/shelves', async (c) => {
    const { data } = scopedStore(c, state);
    const updates = parseShelfUpdates(await jsonBody(c), c.req.param('storeId'));
    // Check every entry first so that a list is applied whole or not at all.
    for (const u of updates) {
      // These checks see the state before the list is applied. A quantity for a product that an
      // earlier entry of the same list would newly assign is therefore a 409.
      const shelf = data.shelf(u.shelfId);
      if (!shelf) fail(404, `No shelf "${u.shelfId}" in this store`);
      if (u.kind === 'quantity' && (!hasDefault(shelf) || shelf.defaultSku !== u.sku)) {
        fail(409, `"${u.sku}" is not the default product of shelf "${u.shelfId}"`);
      }
      if (u.kind === 'defaultProduct' && !data.bySku(u.sku)) {
        fail(409, `The store does not sell "${u.sku}"`);
      }
    }
    for (const u of updates) {
      // Only the SKU of an assignment is passed on; its name and weight were validated but go no
      // further.
      if (u.kind === 'quantity') data.updateQuantity(u.shelfId, u.sku, u.quantity);
      else data.updateDefaultProduct(u.shelfId, u.sku);
    }
    return c.json({ message: 'Shelves updated', updated: updates.length });
  });

  return app;
}
