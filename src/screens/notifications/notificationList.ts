// Rules of the notification list: when it may load, how an answer is judged, which status screen
// shows, and how a viewed notification is recorded in the held list.

import { storesUnknown } from '@/shared/storeList';
import type { NotificationRecord, StoreRecord } from '@/state/types';

/** The error kinds of the list screen. */
export type NotificationErrorKind =
  'no store access' | 'no store selected' | 'no notification' | 'error';

/** Why nothing may be requested, or undefined when the list may load. */
export function loadBlocker(
  allStores: unknown,
  currentStore: unknown,
  /** The store list's last load failed (see `storesUnknown`). */
  storeListFailed = false,
): 'no store access' | 'no store selected' | 'error' | undefined {
  if (storesUnknown(allStores, storeListFailed)) return 'error';
  if (!Array.isArray(allStores) || allStores.length === 0) return 'no store access';
  // Notifications are not filtered by the current store; one must only have been chosen.
  if (currentStore === null || currentStore === undefined) return 'no store selected';
  return undefined;
}

export type ListOutcome =
  | { errorKind: 'error' }
  /** The held list stays as it was. */
  | { errorKind: 'no notification' }
  | { errorKind: undefined; notifications: NotificationRecord[] };

/** How a list answer is taken: nothing or a non-list is a failure, an empty list is no notification. */
export function listOutcome(body: unknown): ListOutcome {
  if (!Array.isArray(body)) return { errorKind: 'error' };
  if (body.length === 0) return { errorKind: 'no notification' };
  // Entries that are not records cannot be drawn or opened; a list of nothing else is malformed.
  const records = body.filter(
    (entry): entry is NotificationRecord =>
      typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
  if (records.length === 0) return { errorKind: 'error' };
  return { errorKind: undefined, notifications: records.length === body.length ? body : records };
}

/**
 * The status screen to show instead of the list: "error" or "noConnection" while the monitor
 * reports no connection or the last load failed, the other kinds as set, else none.
 */
export function statusKind(
  isConnected: boolean | null | undefined,
  errorKind: string | undefined,
): string | undefined {
  if (isConnected === false || errorKind === 'error') {
    return isConnected === false ? 'noConnection' : 'error';
  }
  return errorKind;
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The identifier to mark as viewed; undefined when the record has none that can be sent. */
export function notificationId(record: NotificationRecord): string | number | undefined {
  const id = record.id;
  if (typeof id === 'number') return Number.isFinite(id) ? id : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * The user's store that the notification concerns. Identifiers are compared as texts: the list
 * sends `storeId` as text while store records may carry a number.
 */
export function storeOfNotification(
  allStores: readonly StoreRecord[] | null | undefined,
  record: NotificationRecord,
): StoreRecord | undefined {
  const storeId = idText(record.storeId);
  if (storeId === undefined || !Array.isArray(allStores)) return undefined;
  return allStores.find((store) => idText(store?.store_id) === storeId);
}

/**
 * The held list with the notification of `id` marked viewed (a new list, the records copied), or
 * undefined when the list is empty or does not hold it.
 */
export function withViewed(
  values: readonly NotificationRecord[] | null | undefined,
  id: string | number,
): NotificationRecord[] | undefined {
  if (!Array.isArray(values) || values.length === 0) return undefined;
  const wanted = String(id);
  if (!values.some((entry) => idText(entry?.id) === wanted)) return undefined;
  return values.map((entry) =>
    idText(entry?.id) === wanted ? { ...entry, isNotificationViewed: 1 } : entry,
  );
}
