import type { Product } from '../data/catalogue';
import type { Shelf } from '../data/planogram';

export const SHELF_TYPES = ['underStocked', 'multiSku', 'muted', 'noDefaultProduct'] as const;
export type ShelfType = (typeof SHELF_TYPES)[number];

/** How shelf records find their products and pictures. */
export interface ProductLookup {
  bySku(sku: string): Product | undefined;
  imageUrl(sku: string): string;
}

export function hasDefault(shelf: Shelf): boolean {
  return typeof shelf.defaultSku === 'string' && shelf.defaultSku !== '';
}

export function isMultiSku(shelf: Shelf): boolean {
  if (!hasDefault(shelf)) return shelf.strayItems;
  return (shelf.items ?? []).some((item) => item.sku !== shelf.defaultSku);
}

/** Issues the shelf's sensors report: low stock, muted sensor, items that do not belong. */
export function issueCount(shelf: Shelf): number {
  return Number(shelf.isUnderStocked) + Number(shelf.isMuted) + Number(isMultiSku(shelf));
}

export function matchesType(shelf: Shelf, type: ShelfType): boolean {
  switch (type) {
    case 'underStocked':
      return shelf.isUnderStocked;
    case 'multiSku':
      return isMultiSku(shelf);
    case 'muted':
      return shelf.isMuted;
    case 'noDefaultProduct':
      return !hasDefault(shelf);
  }
}

/** Case-insensitive match of a search text against the shelf and the products on it. */
export function matchesText(shelf: Shelf, needle: string, products: ProductLookup): boolean {
  const texts = [shelf.shelfId, shelf.replacedShelf ?? ''];
  const skus = [shelf.defaultSku ?? '', ...(shelf.items ?? []).map((i) => i.sku)].filter(Boolean);
  for (const sku of skus) {
    const product = products.bySku(sku);
    texts.push(sku, product?.name ?? '', product?.upc ?? '');
  }
  return texts.some((t) => t.toLowerCase().includes(needle));
}

export function wireQuantity(shelf: Shelf): number | string | null {
  if (shelf.quantity === null) return null;
  return shelf.quantityAsText ? String(shelf.quantity) : shelf.quantity;
}

/** A shelf item of a planogram page. */
export function shelfItemWire(shelf: Shelf, products: ProductLookup): Record<string, unknown> {
  const wire: Record<string, unknown> = { shelfId: shelf.shelfId };
  if (shelf.replacedShelf !== undefined) wire.replacedShelf = shelf.replacedShelf;
  if (shelf.defaultSku !== null) wire.defaultSKU = shelf.defaultSku;
  if (hasDefault(shelf)) {
    const product = products.bySku(shelf.defaultSku ?? '');
    wire.defaultSKUItems = {
      sku: shelf.defaultSku,
      name: product?.name ?? '',
      image: products.imageUrl(shelf.defaultSku ?? ''),
    };
  } else if (shelf.nullProductObject) {
    wire.defaultSKUItems = null;
  }
  const issues = issueCount(shelf);
  Object.assign(wire, {
    isUnderStocked: shelf.isUnderStocked,
    isMuted: shelf.isMuted,
    isMultiSku: isMultiSku(shelf),
    issueCount: issues,
    shelfHavingIssue: issues > 0,
    productQuantity: wireQuantity(shelf),
  });
  if (shelf.items !== undefined) {
    wire.items = shelf.items.map((item) => {
      const product = products.bySku(item.sku);
      return {
        sku: item.sku,
        name: product?.name ?? item.sku,
        image: products.imageUrl(item.sku),
        upc: product?.upc ?? '',
      };
    });
  }
  return wire;
}

/** One row of the product record's shelf list. */
export function shelfRowWire(shelf: Shelf): Record<string, unknown> {
  const row: Record<string, unknown> = {
    shelfId: shelf.shelfId,
    productQuantity: wireQuantity(shelf),
    shelfHavingIssue: issueCount(shelf) > 0,
  };
  if (shelf.replacedShelf !== undefined) row.replacedShelf = shelf.replacedShelf;
  return row;
}

/** An entry of the store's product list. */
export function storeProductWire(
  product: Product,
  products: ProductLookup,
  currencySymbol: string,
): Record<string, unknown> {
  return {
    id: product.id,
    productId: product.sku,
    name: product.name,
    image: products.imageUrl(product.sku),
    unit_weight: product.unitWeight,
    upc: product.upc,
    price: product.price,
    storeCurrencySymbol: currencySymbol,
  };
}
