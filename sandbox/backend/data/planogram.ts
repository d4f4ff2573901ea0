import type { Product } from './catalogue';
import { Rng } from './rng';

/** A product lying on a shelf, as the shelf's sensors and camera see it. */
export interface ShelfContent {
  sku: string;
}

export interface Shelf {
  shelfId: string;
  replacedShelf?: string;
  /** null: the shelf has no default product field at all; '': the empty text. */
  defaultSku: string | null;
  /** Units counted; null when the sensor gives no count. */
  quantity: number | null;
  /** Some shelf controllers report their count as a text. */
  quantityAsText: boolean;
  lowThreshold: number;
  isUnderStocked: boolean;
  isMuted: boolean;
  /** Only read for shelves without a default product (nothing to compare the items with). */
  strayItems: boolean;
  /** undefined: the shelf reports no item list. */
  items?: ShelfContent[];
  /** For shelves without a default product: whether the product object is sent as null. */
  nullProductObject: boolean;
}

export interface ShelfGroup {
  key: string;
  shelves: Shelf[];
}

const AISLES = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const LEVELS = ['Top', 'Eye level', 'Middle', 'Lower', 'Bottom'];

export interface PlanogramSize {
  groups: number;
  /** Shelves per group; a range gives groups of varying size. */
  shelvesPerGroup: [number, number];
}

export interface PlanogramOptions {
  /** No shelf is out of order (muted); the rest of the planogram is the same as without. */
  noOutOfOrderShelves?: boolean;
}

/**
 * A seeded planogram. Rates are chosen so that every page shows each mark: low stock,
 * out of order (unless the options leave it out), unexpected items, missing default products and
 * several issues at once.
 */
export function generatePlanogram(
  storeId: number,
  products: readonly Product[],
  size: PlanogramSize,
  options: PlanogramOptions = {},
): ShelfGroup[] {
  const rng = new Rng(storeId * 104729 + size.groups);
  const popular = products.slice(0, Math.max(1, Math.floor(products.length / 6)));
  const groups: ShelfGroup[] = [];
  for (let g = 0; g < size.groups; g++) {
    const aisle = AISLES[Math.floor(g / 40) % AISLES.length] ?? 'Z';
    const cycle = Math.floor(g / (40 * AISLES.length));
    const bay = String((g % 40) + 1).padStart(2, '0');
    const special = g % 37 === 36;
    const key = special ? `cooler-${cycle}${aisle}${bay}` : `sh-${aisle}${cycle || ''}${bay}`;
    const count = rng.int(size.shelvesPerGroup[0], size.shelvesPerGroup[1]);
    const shelves: Shelf[] = [];
    for (let s = 1; s <= count; s++) {
      // Coolers use the identifier scheme of an older controller, without the "sh-" prefix.
      const shelfId = special ? `${aisle}${bay}-sh-${s}` : `${key}-${s}`;
      const shelf = makeShelf(rng, shelfId, s, products, popular);
      if (options.noOutOfOrderShelves) shelf.isMuted = false;
      shelves.push(shelf);
    }
    groups.push({ key, shelves });
  }
  return groups;
}

function makeShelf(
  rng: Rng,
  shelfId: string,
  level: number,
  products: readonly Product[],
  popular: readonly Product[],
): Shelf {
  const replacedShelf = rng.chance(0.04)
    ? `${shelfId.replace(/^sh-/, '')} ${LEVELS[(level - 1) % 5]}`
    : undefined;
  const lowThreshold = 2;
  if (rng.chance(0.06)) {
    const stray = rng.chance(0.5);
    return {
      shelfId,
      replacedShelf,
      defaultSku: rng.chance(0.5) ? '' : null,
      quantity: null,
      quantityAsText: false,
      lowThreshold,
      isUnderStocked: rng.chance(0.3),
      isMuted: rng.chance(0.25),
      strayItems: stray,
      items: stray ? [{ sku: rng.pick(products).sku }] : rng.chance(0.5) ? [] : undefined,
      nullProductObject: rng.chance(0.5),
    };
  }
  const product = rng.chance(0.35) ? rng.pick(popular) : rng.pick(products);
  const items: ShelfContent[] = [{ sku: product.sku }];
  if (rng.chance(0.08)) {
    const extra = rng.int(1, 3);
    for (let i = 0; i < extra; i++) {
      const other = rng.pick(products);
      if (other.sku !== product.sku) items.push({ sku: other.sku });
    }
    // A misplaced copy of the default product can lie beside strangers.
    if (rng.chance(0.3)) items.push({ sku: product.sku });
  }
  const roll = rng.next();
  let quantity: number | null;
  if (roll < 0.03) quantity = null;
  else if (roll < 0.05) quantity = -rng.int(1, 3);
  else if (roll < 0.16) quantity = rng.int(0, lowThreshold);
  else quantity = rng.int(lowThreshold + 1, 24);
  return {
    shelfId,
    replacedShelf,
    defaultSku: product.sku,
    quantity,
    quantityAsText: rng.chance(0.05),
    lowThreshold,
    isUnderStocked: quantity !== null && quantity <= lowThreshold,
    isMuted: rng.chance(0.05),
    strayItems: false,
    items: rng.chance(0.03) ? undefined : items,
    nullProductObject: false,
  };
}
