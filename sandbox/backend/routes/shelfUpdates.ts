import { fail, isRecord } from '../http';

export type ShelfUpdate =
  | { kind: 'quantity'; shelfId: string; sku: string; quantity: number }
  | {
      kind: 'defaultProduct';
      shelfId: string;
      sku: string;
      skuName: string;
      skuUnitWeight: string;
    };

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * Reads the body of a shelf update: a list of objects, each with `storeId` (the store's id as
 * text) and `shelves`, whose entries are either quantity corrections (`shelfId`, `sku`, a whole
 * `quantity`) or default-product assignments (`shelfId`, `sku`, `skuName`, `skuUnitWeight`, all
 * texts). Anything else is a 400.
 */
export function parseShelfUpdates(body: unknown, storeId: string): ShelfUpdate[] {
  if (!Array.isArray(body) || body.length === 0) fail(400, 'Body must be a non-empty list');
  const updates: ShelfUpdate[] = [];
  for (const entry of body) {
    if (!isRecord(entry) || typeof entry.storeId !== 'string') {
      fail(400, 'Each entry needs "storeId" as a text');
    }
    if (entry.storeId !== storeId) fail(400, '"storeId" does not match the store in the path');
    if (!Array.isArray(entry.shelves) || entry.shelves.length === 0) {
      fail(400, 'Each entry needs a non-empty "shelves" list');
    }
    for (const shelf of entry.shelves) updates.push(parseShelf(shelf));
  }
  return updates;
}

function parseShelf(shelf: unknown): ShelfUpdate {
  if (!isRecord(shelf) || !nonEmptyText(shelf.shelfId) || !nonEmptyText(shelf.sku)) {
    fail(400, 'Each shelf needs "shelfId" and "sku" as texts');
  }
  const { shelfId, sku } = shelf;
  const isQuantity = 'quantity' in shelf;
  const isDefault = 'skuName' in shelf || 'skuUnitWeight' in shelf;
  if (isQuantity === isDefault) {
    fail(400, 'A shelf entry holds either "quantity" or "skuName" and "skuUnitWeight"');
  }
  if (isQuantity) {
    const q = shelf.quantity;
    if (typeof q !== 'number' || !Number.isInteger(q) || q < 0) {
      fail(400, '"quantity" must be a whole number, not below 0');
    }
    return { kind: 'quantity', shelfId, sku, quantity: q };
  }
  const { skuName, skuUnitWeight } = shelf;
  if (!nonEmptyText(skuName) || typeof skuUnitWeight !== 'string') {
    fail(400, '"skuName" and "skuUnitWeight" must be texts');
  }
  if (!/^\d+(\.\d+)?$/.test(skuUnitWeight)) fail(400, '"skuUnitWeight" must hold a number');
  return { kind: 'defaultProduct', shelfId, sku, skuName, skuUnitWeight };
}
