// Rules of the stock numbers on the product details screen: the total, what a typed quantity
// reads as, and what the check mark of a correction does.
import {
  isEmptyRecord,
  isKnownQuantity,
  shelfRowsOf,
  type Quantity,
  type ShelfRow,
} from './productRecord';

/** One row's share of a total over several rows. */
export function quantityTerm(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string' || value === '') return 0;
  // A text with anything but letters, digits and "_" (a sign, a decimal point, a blank) counts 0.
  if (!/^\w+$/.test(value)) return 0;
  const digits = /^\d+/.exec(value);
  return digits ? Number.parseInt(digits[0], 10) : 0;
}

/**
 * The product's total on the store's shelves; undefined when there is none to show (stock data
 * hidden, or a single row without a count). A single row's quantity is passed on unchanged.
 */
export function calculateTotalQuantity(
  record: unknown,
  stockDataHidden: boolean,
): number | string | undefined {
  if (stockDataHidden) return undefined;
  if (isEmptyRecord(record)) return 0;
  const rows = shelfRowsOf(record);
  if (rows.length === 0) return 0;
  if (rows.length === 1) {
    const only = rows[0]?.productQuantity;
    return isKnownQuantity(only) ? only : undefined;
  }
  return rows.reduce((sum, row) => sum + quantityTerm(row.productQuantity), 0);
}

/** A quantity read as a number: an empty text reads as 0, an unreadable one as NaN. */
export function quantityAsNumber(value: Quantity): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return 0;
  return value.trim() === '' ? 0 : Number(value);
}

/** Whether a quantity stands for 0 (the dot of a total turns red). */
export function isZeroQuantity(value: Quantity): boolean {
  return quantityAsNumber(value) === 0;
}

/**
 * The whole number a correction sends: a number truncated toward zero, a text by its leading
 * digits ("007" is 7). Undefined when there is none (an empty or unreadable entry).
 */
export function wholeQuantity(value: Quantity): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const digits = /^\d+/.exec(value);
  return digits ? Number.parseInt(digits[0], 10) : undefined;
}

/** The check mark is withheld while a typed text holds ".", "," or "-". */
export function showsCheckMark(updatedQuantity: Quantity): boolean {
  return typeof updatedQuantity !== 'string' || !/[.,-]/.test(updatedQuantity);
}

/** What the check mark does. */
export type Confirmation =
  | { kind: 'zeroDialog' }
  | { kind: 'negative' }
  | { kind: 'send'; quantity: number }
  | { kind: 'noChange' };

/**
 * The first rule that matches: an exact "0" over a non-zero start asks first; a negative value
 * warns; a changed value is sent; anything else (including an entry that holds no whole number,
 * such as an emptied field, which is never sent) gives the no-change warning.
 */
export function confirmationFor(
  originalQuantity: Quantity,
  updatedQuantity: Quantity,
): Confirmation {
  if (quantityAsNumber(originalQuantity) !== 0 && updatedQuantity === '0') {
    return { kind: 'zeroDialog' };
  }
  const updated = quantityAsNumber(updatedQuantity);
  if (updated < 0) return { kind: 'negative' };
  if (updated !== quantityAsNumber(originalQuantity)) {
    const quantity = wholeQuantity(updatedQuantity);
    if (quantity !== undefined && quantity >= 0) return { kind: 'send', quantity };
  }
  return { kind: 'noChange' };
}

/** The row under correction; `shelfId` "" when none is. */
export interface EditingState {
  shelfId: string;
  originalQuantity: Quantity;
  updatedQuantity: Quantity;
}

export const noEditing: EditingState = { shelfId: '', originalQuantity: 0, updatedQuantity: 0 };

/**
 * The record as the screen draws it: the stored record with the entered value standing in the
 * row under correction. The stored record is never changed; rows and record are copied.
 */
export function withEnteredQuantity<T>(record: T, editing: EditingState): T {
  if (editing.shelfId === '' || isEmptyRecord(record)) return record;
  const source = record as Record<string, unknown>;
  if (!Array.isArray(source.shelves)) return record;
  let changed = false;
  const shelves = source.shelves.map((row: unknown) => {
    const shelf = row as ShelfRow | null;
    if (shelf?.shelfId !== editing.shelfId || shelf.productQuantity === editing.updatedQuantity) {
      return row;
    }
    changed = true;
    return { ...shelf, productQuantity: editing.updatedQuantity };
  });
  return changed ? ({ ...source, shelves } as T) : record;
}

/** The record after a correction was accepted: the shelf's row holds the quantity sent. */
export function withSentQuantity<T>(record: T, shelfId: string, quantity: number): T {
  return withEnteredQuantity(record, {
    shelfId,
    originalQuantity: quantity,
    updatedQuantity: quantity,
  });
}
