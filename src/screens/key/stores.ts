/**
 * Store rules of the Key screen: the store list answer, the current store, store access, the
 * header's greeting and bell badge, and the layout choice. No React, no I/O.
 */
import { isRecord } from '@/shared/records';

import { sameStoreId, type StoreLike, type StatusAndBodyLike } from '@/shared/storeList';

export {
  sameStoreId,
  settleStores,
  type StatusAndBodyLike,
  type StoreLike,
  type StoresOutcome,
} from '@/shared/storeList';

/** The picker's choice: the entry whose id is exactly the chosen value. */
export function storeForChoice<S extends StoreLike>(
  allStores: readonly S[] | null | undefined,
  chosen: unknown,
): S | undefined {
  return allStores?.find((s) => s.store_id === chosen);
}

/**
 * The picker entry shown as selected: the value of the list's entry whose id loosely equals the
 * current store's (as the list settling compares them, so a current store kept as "101" shows
 * the entry 101); null when no entry matches.
 */
export function pickerSelection(
  allStores: readonly StoreLike[] | null | undefined,
  currentStore: StoreLike | null | undefined,
): string | number | null {
  if (currentStore == null) return null;
  const exact = pickerEntries(allStores).find((entry) => entry.value === currentStore.store_id);
  const entry =
    exact ?? pickerEntries(allStores).find((e) => sameStoreId(e.value, currentStore.store_id));
  return entry ? entry.value : null;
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
