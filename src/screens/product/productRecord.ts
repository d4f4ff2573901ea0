// The product record of a shelf as the product service sends it, read defensively: the slice may
// hold anything the backend (or an older saved state) put there, and no reader here throws.
import { isRecord, textOf } from '@/shared/records';
import { shelfLabel } from '@/shared/shelfLabel';
import { isStockDataHidden } from '@/shared/stockData';
import { colours } from '@/ui/theme';
import { productColours } from './productColours';

export { isStockDataHidden };

/** Units counted on a shelf: a number, a text (typed, or as sent), or absent/null when unknown. */
export type Quantity = number | string | null | undefined;

/** One shelf of the store that holds the product; unknown members are kept to hand the row on. */
export interface ShelfRow {
  shelfId: string;
  productQuantity?: Quantity;
  shelfHavingIssue?: unknown;
  replacedShelf?: unknown;
  [member: string]: unknown;
}

/** One tax that applies to the product. */
export interface TaxRecord {
  id: string;
  name: string;
  /** The amount or the rate; undefined when the record holds no number. */
  value: number | undefined;
  valueType: string;
}

export function isEmptyRecord(record: unknown): boolean {
  return !isRecord(record) || Object.keys(record).length === 0;
}

function isShelfRow(value: unknown): value is ShelfRow {
  return isRecord(value) && typeof value.shelfId === 'string' && value.shelfId !== '';
}

/** The record's shelf rows in list order; a missing or malformed list is no rows. */
export function shelfRowsOf(record: unknown): ShelfRow[] {
  if (!isRecord(record) || !Array.isArray(record.shelves)) return [];
  return record.shelves.filter(isShelfRow);
}

/** Whether the record shows its lower area: not empty, and `shelves` is not an empty list. */
export function hasProductDetails(record: unknown): boolean {
  if (isEmptyRecord(record)) return false;
  const shelves = (record as Record<string, unknown>).shelves;
  return !(Array.isArray(shelves) && shelves.length === 0);
}

/** Whether a quantity is known (neither absent nor null). */
export function isKnownQuantity(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

/** A value that may hold a JSON list: the parsed list, or the list itself; anything else is none. */
function jsonList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** The categories held in `categories`; not a JSON list of texts gives none (numbers as text). */
export function parseCategories(record: unknown): string[] {
  if (!isRecord(record)) return [];
  return jsonList(record.categories)
    .map((entry) => (typeof entry === 'number' ? textOf(entry) : entry))
    .filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

/** The category row's text: the first two categories joined by "," without a space. */
export function categorySummary(categories: readonly string[]): string {
  return categories.slice(0, 2).join(',');
}

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** Whether the taxes row is shown: `taxes` is a non-empty text. */
export function hasTaxes(record: unknown): boolean {
  return isRecord(record) && typeof record.taxes === 'string' && record.taxes !== '';
}

/** The tax records held in `taxes`; entries that are not records are left out. */
export function parseTaxes(record: unknown): TaxRecord[] {
  if (!isRecord(record)) return [];
  const taxes: TaxRecord[] = [];
  jsonList(record.taxes).forEach((entry, index) => {
    if (!isRecord(entry)) return;
    const id = textOf(entry.id);
    taxes.push({
      // The list is keyed by id; a tax without one still gets a key of its own.
      id: id !== '' ? id : `#${index}`,
      name: textOf(entry.name),
      value: numberOf(entry.value),
      valueType: textOf(entry.valueType),
    });
  });
  return taxes;
}

/** The fields the details screen draws, each read defensively. */
export interface ProductView {
  name: string;
  sku: string;
  image: string | undefined;
  /** Null hides the price line and the last-update date. */
  price: number | null;
  currencySymbol: string;
  updated: Date | undefined;
  unitWeight: number | undefined;
}

export function productView(record: unknown): ProductView {
  const source = isRecord(record) ? record : {};
  const image = textOf(source.image);
  const updated = typeof source.updated === 'string' ? new Date(source.updated) : undefined;
  return {
    name: textOf(source.name),
    sku: textOf(source.tenant_sku_id),
    image: image === '' ? undefined : image,
    price: numberOf(source.price) ?? null,
    currencySymbol: textOf(source.storeCurrencySymbol),
    updated: updated && !Number.isNaN(updated.getTime()) ? updated : undefined,
    unitWeight: numberOf(source.unitWeight),
  };
}

/** What a shelf row draws besides its controls. */
export interface ShelfRowView {
  label: string;
  badgeColour: string;
  dotColour: string;
}

/** Badge and dot of a shelf row; red for a shelf with an open issue. */
export function shelfRowView(row: ShelfRow): ShelfRowView {
  const issue = row.shelfHavingIssue === true;
  return {
    label: shelfLabel(row),
    badgeColour: issue ? productColours.issueRed : colours.brandDark,
    dotColour: issue ? productColours.issueRed : productColours.stockGreen,
  };
}
