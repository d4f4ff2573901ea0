/**
 * Store rules of the Key screen: the store list answer, the current store, store access, the
 * header's greeting and bell badge, and the layout choice. No React, no I/O.
 */

/** A store record as the backend sends it; only these fields are read. */
export type StoreLike = { store_id?: unknown; name?: unknown; config?: unknown; code?: unknown };

export type StatusAndBodyLike = { status: number; body: unknown } | undefined;

export type StoresOutcome<S> =
  | { kind: 'error' }
  | { kind: 'noStoreAccess' }
  | { kind: 'stores'; allStores: S[]; newCurrentStore: S | undefined };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

/** The picker's choice: the entry whose id is exactly the chosen value. */
export function storeForChoice<S extends StoreLike>(
  allStores: readonly S[] | null | undefined,
  chosen: unknown,
): S | undefined {
  return allStores?.find((s) => s.store_id === chosen);
}

/** Whether the access answer lets the user bring the store up or down. */
export function mayChangeMode(result: StatusAndBodyLike): boolean {
  if (!result || result.status < 200 || result.status > 299 || !isRecord(result.body)) {
    return false;
  }
  const role = result.body.user_role;
  return role === 'admin' || role === 'retailer';
}

/** Greeting key by the local hour (0 to 23). */
export function greetingKey(hour: number): string {
  if (hour < 12) return 'app.key-screen.goodMorning';
  if (hour < 18) return 'app.key-screen.goodAfternoon';
  return 'app.key-screen.goodEvening';
}

/** Text of the bell's badge, or undefined when no badge is shown. */
export function bellBadgeText(count: unknown): string | undefined {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return undefined;
  return count > 9 ? '9+' : String(count);
}

/** A phone held sideways: wider than high and less than 620 high. */
export function isCompactLayout(width: number, height: number): boolean {
  return width > height && height < 620;
}

/** What replaces the whole screen, or undefined when the screen is shown. */
export function statusScreenKind(
  isConnected: boolean | null | undefined,
  errorKind: string | undefined,
): string | undefined {
  const blocking = errorKind === 'error' || errorKind === 'no store access';
  if (isConnected !== false && !blocking) return undefined;
  return isConnected === true ? errorKind : 'noConnection';
}

/** Picker entries: each store's name standing for its id. */
export function pickerEntries(
  allStores: readonly StoreLike[] | null | undefined,
): { label: string; value: string | number }[] {
  const entries: { label: string; value: string | number }[] = [];
  for (const store of allStores ?? []) {
    const value = store.store_id;
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    entries.push({ label: typeof store.name === 'string' ? store.name : String(value), value });
  }
  return entries;
}
