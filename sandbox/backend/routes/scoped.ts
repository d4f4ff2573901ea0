import type { Context } from 'hono';

import { fail } from '../http';
import type { BackendState, Membership } from '../model/backendState';
import type { StoreData } from '../model/storeData';
import type { AppEnv } from '../types';

/**
 * The store whose service prefix the request came through. The prefix and the store in the path
 * must agree, and the user must work in that store: a store service answers 401 to anyone else.
 */
export function scopedStore(
  c: Context<AppEnv>,
  state: BackendState,
  pathStoreParam = 'storeId',
): { membership: Membership; data: StoreData } {
  const prefix = c.req.param('service') ?? '';
  const inPath = c.req.param(pathStoreParam);
  if (inPath !== undefined && inPath !== prefix) {
    fail(404, 'This service does not serve that store');
  }
  const membership = state.membership(c.get('user').email, prefix);
  if (!membership) fail(401, 'The user has no access to this store');
  const data = state.storeData(membership.store.store_id);
  if (!data) fail(404, 'Unknown store');
  return { membership, data };
}
