// Shelf groups and shelf items as the planogram service sends them, read defensively: every
// reader here accepts whatever the backend (or an older persisted state) holds and never throws.
import { isRecord } from '@/shared/records';

// The readers shared with the product screens and the service, part of the planogram's rules.
export { countOf, flagOf, isRecord, textOf } from '@/shared/records';
export { isOutOfOrderHidden, isStockDataHidden, type ConfigValues } from '@/shared/stockData';

/** One product found on a shelf. */
export interface ShelfProduct {
  sku?: unknown;
  name?: unknown;
  image?: unknown;
}

/** One shelf of a group, as received; unknown members are kept so the record can be handed on. */
export interface ShelfItem {
  shelfId: string;
  replacedShelf?: unknown;
  defaultSKU?: unknown;
  defaultSKUItems?: unknown;
  isUnderStocked?: unknown;
  isMuted?: unknown;
  isMultiSku?: unknown;
  issueCount?: unknown;
  items?: unknown;
  shelfHavingIssue?: unknown;
  [member: string]: unknown;
}

/** One entry of a planogram page: a single member whose name is the group key. */
export type ShelfGroup = Record<string, ShelfItem[]>;

function isShelfItem(value: unknown): value is ShelfItem {
  return isRecord(value) && typeof value.shelfId === 'string';
}

/** Group key of a held group (the name of its first member), or the empty text. */
export function groupKey(group: unknown): string {
  if (!isRecord(group)) return '';
  return Object.keys(group)[0] ?? '';
}

/** Shelf items of a held group; malformed entries are left out. */
export function groupItems(group: unknown): ShelfItem[] {
  if (!isRecord(group)) return [];
  const items = group[groupKey(group)];
  return Array.isArray(items) ? items.filter(isShelfItem) : [];
}

/** The held list from the state store: an empty record (or anything not a list) is no groups. */
export function heldGroups(slice: unknown): ShelfGroup[] {
  return Array.isArray(slice) ? (slice.filter(isRecord) as ShelfGroup[]) : [];
}

/**
 * Checks a page's `shelves` member: a list of one-member records whose value is a list of shelf
 * items. Returns the list, or undefined when any part of it is malformed, which the loading turns
 * into the "error" status rather than drawing half a page.
 */
export function parseShelfPage(shelves: unknown): ShelfGroup[] | undefined {
  if (!Array.isArray(shelves)) return undefined;
  for (const group of shelves) {
    if (!isRecord(group) || Object.keys(group).length === 0) return undefined;
    const items = group[groupKey(group)];
    if (!Array.isArray(items) || !items.every(isShelfItem)) return undefined;
  }
  return shelves as ShelfGroup[];
}

/**
 * Appends a page to the groups held; a group key that is already held is not shown twice (the
 * service pages by whole groups, so a repeat is an overlap, not new shelves).
 */
export function appendGroups(held: ShelfGroup[], page: ShelfGroup[]): ShelfGroup[] {
  const seen = new Set(held.map(groupKey));
  const result = [...held];
  for (const group of page) {
    const key = groupKey(group);
    if (seen.has(key)) continue;
    seen.add(key);
    result.push(group);
  }
  return result;
}
