// What the planogram draws for a shelf item and a shelf group: marks, labels, badge colour, totals.
import { shelfLabel, withoutShelfPrefix } from '@/shared/shelfLabel';
import { colours } from '@/ui/theme';
import {
  countOf,
  flagOf,
  groupItems,
  groupKey,
  isRecord,
  isStockDataHidden,
  textOf,
  type ConfigValues,
  type ShelfGroup,
  type ShelfItem,
} from './shelfRecords';

export { shelfLabel };

export function hasDefaultProduct(item: ShelfItem): boolean {
  return textOf(item.defaultSKU) !== '';
}

/** Name and picture of the shelf's default product (empty name and no picture when absent). */
export function defaultProductOf(item: ShelfItem): { name: string; image: string | undefined } {
  const product = hasDefaultProduct(item) ? item.defaultSKUItems : undefined;
  if (!isRecord(product)) return { name: '', image: undefined };
  const image = textOf(product.image);
  return { name: textOf(product.name), image: image === '' ? undefined : image };
}

export interface ShelfProductLine {
  sku: string;
  name: string;
  image: string | undefined;
}

/** Products on the shelf other than its default product, in list order. */
export function unexpectedProducts(item: ShelfItem): ShelfProductLine[] {
  if (!Array.isArray(item.items)) return [];
  const defaultSku = textOf(item.defaultSKU);
  const lines: ShelfProductLine[] = [];
  for (const entry of item.items) {
    if (!isRecord(entry)) continue;
    const sku = textOf(entry.sku);
    if (sku === defaultSku) continue;
    const image = textOf(entry.image);
    lines.push({ sku, name: textOf(entry.name), image: image === '' ? undefined : image });
  }
  return lines;
}

/** The screen a shelf item opens: assignment without a default product, details with one. */
export type ShelfDestination =
  { route: 'DefaultProduct'; item: ShelfItem } | { route: 'ProductDetails'; shelfId: string };

export interface ShelfItemView {
  shelfId: string;
  label: string;
  hasDefaultProduct: boolean;
  /** The default product's name; empty without a default product (the screen shows the notice). */
  productName: string;
  image: string | undefined;
  noDefaultProduct: boolean;
  unexpectedItem: boolean;
  outOfOrder: boolean;
  low: boolean;
  badgeColour: string;
  issueCount: number;
  destination: ShelfDestination;
}

/** Marks, label, badge colour and destination of one shelf item. */
export function classifyShelfItem(
  item: ShelfItem,
  config: ConfigValues | null | undefined,
): ShelfItemView {
  const withDefault = hasDefaultProduct(item);
  const issueCount = countOf(item.issueCount);
  const product = defaultProductOf(item);
  return {
    shelfId: item.shelfId,
    label: shelfLabel(item),
    hasDefaultProduct: withDefault,
    productName: product.name,
    image: product.image,
    noDefaultProduct: !withDefault,
    unexpectedItem: flagOf(item.isMultiSku) && withDefault,
    outOfOrder: flagOf(item.isMuted),
    low: flagOf(item.isUnderStocked) && !isStockDataHidden(config) && withDefault,
    badgeColour: issueCount > 0 && withDefault ? colours.alertRed : colours.brandDark,
    issueCount,
    destination: withDefault
      ? { route: 'ProductDetails', shelfId: item.shelfId }
      : { route: 'DefaultProduct', item },
  };
}

export type GroupTextKey =
  | 'app.planogram-screen.issue'
  | 'app.planogram-screen.issues'
  | 'app.planogram-screen.shelf'
  | 'app.planogram-screen.shelves';

export interface GroupSummary {
  key: string;
  label: string;
  issues: number;
  shelfCount: number;
  /** Shown only when the group has issues. */
  issueText: { count: number; key: GroupTextKey } | undefined;
  shelfText: { count: number; key: GroupTextKey };
}

/** Label and totals of a group row; issues count items without a default product too. */
export function summariseGroup(group: unknown): GroupSummary {
  const key = groupKey(group);
  const items = groupItems(group);
  const issues = items.reduce((sum, item) => sum + countOf(item.issueCount), 0);
  const shelfCount = items.length;
  return {
    key,
    label: withoutShelfPrefix(key),
    issues,
    shelfCount,
    issueText:
      issues > 0
        ? {
            count: issues,
            key: issues === 1 ? 'app.planogram-screen.issue' : 'app.planogram-screen.issues',
          }
        : undefined,
    shelfText: {
      count: shelfCount,
      key: shelfCount === 1 ? 'app.planogram-screen.shelf' : 'app.planogram-screen.shelves',
    },
  };
}

/** One row of the planogram list: a group row, or a shelf item row of an open group. */
export type PlanogramRow =
  | { kind: 'group'; id: string; group: ShelfGroup; open: boolean }
  | { kind: 'item'; id: string; item: ShelfItem };

type GroupRowRecord = Extract<PlanogramRow, { kind: 'group' }>;

// Rows by group, kept while the group is the same object (held records are never changed in
// place): a next page of a big planogram then makes rows only for its own groups, not again
// for the thousands already held.
const groupRowCache = new WeakMap<object, { open?: GroupRowRecord; closed?: GroupRowRecord }>();
const itemRowCache = new WeakMap<object, PlanogramRow[]>();

function groupRow(group: ShelfGroup, key: string, open: boolean): GroupRowRecord {
  let rows = groupRowCache.get(group);
  if (!rows) {
    rows = {};
    groupRowCache.set(group, rows);
  }
  const slot = open ? 'open' : 'closed';
  return (rows[slot] ??= { kind: 'group', id: `group:${key}`, group, open });
}

function itemRows(group: ShelfGroup, key: string): PlanogramRow[] {
  let rows = itemRowCache.get(group);
  if (!rows) {
    rows = groupItems(group).map((item, index) => ({
      kind: 'item' as const,
      id: `item:${key}:${index}:${item.shelfId}`,
      item,
    }));
    itemRowCache.set(group, rows);
  }
  return rows;
}

/** The list's rows: every group, followed by its shelf items while it is open. */
export function planogramRows(held: ShelfGroup[], expanded: readonly string[]): PlanogramRow[] {
  const open = new Set(expanded);
  const rows: PlanogramRow[] = [];
  for (const group of held) {
    const key = groupKey(group);
    const isOpen = open.has(key);
    rows.push(groupRow(group, key, isOpen));
    if (!isOpen) continue;
    for (const row of itemRows(group, key)) rows.push(row);
  }
  return rows;
}

/**
 * The list's item type of a row. Rows of one type have one height (a shelf item row grows by a
 * line per mark under its name) and the same views, so the list estimates rows it has not drawn
 * yet from drawn rows of their type, and a recycled row is bound to a row whose views it only
 * updates.
 */
export function planogramRowType(row: PlanogramRow): string {
  if (row.kind === 'group') return 'group';
  const { item } = row;
  const unexpected = flagOf(item.isMultiSku) && hasDefaultProduct(item);
  const outOfOrder = flagOf(item.isMuted);
  return `item:${unexpected ? 'u' : ''}${outOfOrder ? 'o' : ''}`;
}
