// The store list's rules, shared by the Key screen and the loading of the list when the main
// tabs open: judging the answer, settling the current store, comparing store ids. No I/O.
import { isRecord } from './records';

/** A store record as the backend sends it; only these fields are read. */
export type StoreLike = { store_id?: unknown; name?: unknown; config?: unknown; code?: unknown };

export type StatusAndBodyLike = { status: number; body: unknown } | undefined;

export type StoresOutcome<S> =
  | { kind: 'error' }
  | { kind: 'noStoreAccess' }
  | { kind: 'stores'; allStores: S[]; newCurrentStore: S | undefined };

/**
 * Loose store-id equality: the backend sends ids as numbers in one place and as texts in another,
 * so "12" and 12 name the same store. A blank text never equals a number.
 */
export function sameStoreId(a: unknown, b: unknown): boolean {
  if (typeof a === typeof b) return (typeof a === 'string' || typeof a === 'number') && a === b;
  const pair = typeof a === 'number' ? ([a, b] as const) : ([b, a] as const);
  const [number, text] = pair;
  if (typeof number !== 'number' || typeof text !== 'string' || text.trim() === '') return false;
  return Number(text) === number;
}

/** Judges the store-list answer and settles the current store. */
export function settleStores<S extends StoreLike>(
  result: StatusAndBodyLike,
  currentStore: StoreLike | null | undefined,
): StoresOutcome<S> {
  if (!result) return { kind: 'error' };
  const { status, body } = result;
  if (!((status >= 200 && status <= 299) || status === 304)) return { kind: 'error' };
  if (body === undefined || body === null) return { kind: 'noStoreAccess' };
  if (isRecord(body) && body.error === true) return { kind: 'noStoreAccess' };
  if (!Array.isArray(body)) {
    // Neither a list nor the no-store marker: an answer this screen cannot read.
    return { kind: 'error' };
  }
  if (body.length === 0) return { kind: 'noStoreAccess' };
  const first: unknown = body[0];
  if (isRecord(first) && first.code === 'store_not_found') return { kind: 'noStoreAccess' };
  if (!body.every(isRecord)) return { kind: 'error' };
  const allStores = body as S[];
  const stillListed =
    currentStore != null && allStores.some((s) => sameStoreId(s.store_id, currentStore.store_id));
  return { kind: 'stores', allStores, newCurrentStore: stillListed ? undefined : allStores[0] };
}

/**
 * Whether the user's stores are unknown: no list is held because its last load failed (no answer,
 * a server error). That is an error to show, not "no store access".
 */
export function storesUnknown(allStores: unknown, lastLoadFailed: boolean): boolean {
  return lastLoadFailed && allStores == null;
}

/** Whether a held store list names any store (the planogram's test for "no store access"). */
export function hasStoreList(allStores: unknown): allStores is unknown[] {
  return Array.isArray(allStores) && allStores.length > 0;
}
