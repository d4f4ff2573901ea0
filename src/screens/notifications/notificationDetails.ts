// Notification records and their `details` text come from the backend: every reader here accepts
// whatever arrives and never throws. A part that cannot be read is left out, never guessed.

import { isRecord } from '@/shared/records';
import type { NotificationRecord } from '@/state/types';

export const RUN_OUT_TYPE = 'Product Run Out';
export const HIGH_VALUE_CART_TYPE = 'High Value Cart';
/** The support title that marks an urgent request; compared exactly. */
export const URGENT_SUPPORT_TITLE = 'Urgent - Kalvor Support';

export type NotificationKind = 'runOut' | 'highValueCart' | 'support';

/** One product of a run-out notification. */
export type RunOutEntry = {
  /** Unique within the notification; the key of its card. */
  key: string;
  name?: string;
  image?: string;
  quantity?: number;
};

/** One line of a high-value cart. */
export type CartEntry = { key: string; name?: string; image?: string; quantity?: number };

export type CartDetails = {
  orderId?: string;
  itemsCount?: number;
  products: CartEntry[];
};

export type SupportDetails = { title?: string; description?: string };

/** The run-out entries, or why there are none. */
export type RunOutDetails =
  | { state: 'entries'; entries: RunOutEntry[] }
  /** `details` absent, empty, or an empty list: the notification has no card. */
  | { state: 'empty' }
  /** `details` holds something that is not a list of entries. */
  | { state: 'unreadable' };

/** A text, or a number shown as text; anything else is missing. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A non-empty text only (picture addresses). */
function addressOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** A finite number, also given as a numeric text; absent, null and anything else are missing. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** The kind of a notification by its `type`; any text other than the two named is support. */
export function kindOf(record: NotificationRecord | null | undefined): NotificationKind {
  const type = isRecord(record) ? record.type : undefined;
  if (type === RUN_OUT_TYPE) return 'runOut';
  if (type === HIGH_VALUE_CART_TYPE) return 'highValueCart';
  return 'support';
}

/** True once the notification was viewed: a non-zero number, true, or a non-zero numeric text. */
export function isViewed(record: NotificationRecord | null | undefined): boolean {
  const value = isRecord(record) ? record.isNotificationViewed : undefined;
  if (typeof value === 'boolean') return value;
  const number = numberOf(value);
  return number !== undefined && number !== 0;
}

/** The list key of a notification: its `id` as text, the empty text when it has none. */
export function notificationKey(record: NotificationRecord | null | undefined): string {
  return (isRecord(record) ? textOf(record.id) : undefined) ?? '';
}

/** The `details` text parsed; undefined when absent, empty or not JSON. */
export function parseDetails(record: NotificationRecord | null | undefined): unknown {
  const details = isRecord(record) ? record.details : undefined;
  // An already parsed value is taken as it is; the backend normally sends a JSON text.
  if (typeof details !== 'string') return details ?? undefined;
  if (details.trim() === '') return undefined;
  try {
    return JSON.parse(details) as unknown;
  } catch {
    return undefined;
  }
}

/** Keys unique within one list: a repeated or missing identifier gets its position appended. */
function uniqueKey(raw: string | undefined, index: number, used: Set<string>): string {
  let key = raw ?? `#${index}`;
  if (used.has(key)) key = `${key}#${index}`;
  used.add(key);
  return key;
}

export function readRunOutDetails(record: NotificationRecord | null | undefined): RunOutDetails {
  const details = isRecord(record) ? record.details : undefined;
  if (details === undefined || details === null || details === '') return { state: 'empty' };
  const parsed = parseDetails(record);
  if (!Array.isArray(parsed)) return { state: 'unreadable' };
  if (parsed.length === 0) return { state: 'empty' };
  const used = new Set<string>();
  const entries: RunOutEntry[] = [];
  parsed.forEach((entry: unknown, index) => {
    if (!isRecord(entry)) return;
    entries.push({
      key: uniqueKey(textOf(entry.productId), index, used),
      name: textOf(entry.productName),
      image: addressOf(entry.productImage),
      quantity: numberOf(entry.quantity),
    });
  });
  return entries.length > 0 ? { state: 'entries', entries } : { state: 'unreadable' };
}

export function readCartDetails(record: NotificationRecord | null | undefined): CartDetails {
  const parsed = parseDetails(record);
  if (!isRecord(parsed)) return { products: [] };
  const used = new Set<string>();
  const products: CartEntry[] = [];
  const list: unknown[] = Array.isArray(parsed.products) ? parsed.products : [];
  list.forEach((entry, index) => {
    if (!isRecord(entry)) return;
    products.push({
      key: uniqueKey(undefined, index, used),
      name: textOf(entry.name),
      image: addressOf(entry.image),
      quantity: numberOf(entry.quantity),
    });
  });
  return { orderId: textOf(parsed.orderId), itemsCount: numberOf(parsed.itemsCount), products };
}

export function readSupportDetails(record: NotificationRecord | null | undefined): SupportDetails {
  const parsed = parseDetails(record);
  if (!isRecord(parsed)) return {};
  return { title: textOf(parsed.title), description: textOf(parsed.description) };
}

/** A count badge never shows a negative number. */
export function countBadge(count: number): number {
  return count < 0 ? 0 : count;
}

export type StockMark = {
  wordingKey: 'app.notification-screen.outOfStock' | 'app.notification-screen.lowQuantity';
  badge: number;
};

/** The stock wording and badge of a quantity; none without a quantity or with stock data hidden. */
export function stockMark(quantity: number | undefined, hidden: boolean): StockMark | undefined {
  if (quantity === undefined || hidden) return undefined;
  return {
    wordingKey:
      quantity <= 0 ? 'app.notification-screen.outOfStock' : 'app.notification-screen.lowQuantity',
    badge: countBadge(quantity),
  };
}

/** A text field of the record itself (`storeName`, `created`), when it is a text. */
export function recordText(
  record: NotificationRecord | null | undefined,
  field: 'storeName' | 'created' | 'storeId',
): string | undefined {
  return isRecord(record) ? textOf(record[field]) : undefined;
}
