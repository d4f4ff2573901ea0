// The store's product list on the default-product screen: pages of products browsed so far and
// the results of the last search, merged as each load completes.
import { isRecord, textOf } from '@/shared/records';

/** Products asked for per request. */
export const PAGE_SIZE = 10;

/** One entry of the store's product list; unknown members are kept. */
export interface StoreProduct {
  id: string | number;
  productId?: unknown;
  name?: unknown;
  image?: unknown;
  unit_weight?: unknown;
  [member: string]: unknown;
}

function hasId(value: unknown): value is StoreProduct {
  if (!isRecord(value)) return false;
  return (typeof value.id === 'number' && Number.isFinite(value.id)) || textOf(value.id) !== '';
}

/**
 * A page of the product list: the body when it is a list, else undefined (a failed load).
 * Entries without an id cannot be listed or chosen and are left out.
 */
export function parseProductPage(body: unknown): StoreProduct[] | undefined {
  return Array.isArray(body) ? body.filter(hasId) : undefined;
}

/** The list key of a product and what the selection compares. */
export function productKey(product: StoreProduct): string {
  return String(product.id);
}

export function isSelected(product: StoreProduct, selected: StoreProduct | undefined): boolean {
  return selected !== undefined && productKey(product) === productKey(selected);
}

/** Whether a product can be sent as a shelf's default: it has a `productId`. */
export function isChosen(selected: StoreProduct | undefined): selected is StoreProduct {
  if (selected === undefined) return false;
  const { productId } = selected;
  return productId !== undefined && productId !== null && productId !== '';
}

/** The lists a load may change. */
export interface ProductLists {
  browse: StoreProduct[];
  results: StoreProduct[];
  error: boolean;
}

/**
 * The lists after a load of `text` that started while `browseAtStart` was the browse list: a
 * search replaces the results, a browse page follows the list as it was when the load started,
 * and a body that is not a list marks the failure and changes no list.
 */
export function afterLoad(
  current: ProductLists,
  text: string,
  browseAtStart: StoreProduct[],
  body: unknown,
): ProductLists {
  const page = parseProductPage(body);
  if (page === undefined) return { ...current, error: true };
  if (text !== '') return { ...current, results: page, error: false };
  return { ...current, browse: [...browseAtStart, ...page], error: false };
}

/** What the list shows: the search results while a search is active, else the browse list. */
export function shownProducts(
  lists: ProductLists,
  activeSearch: string | undefined,
): StoreProduct[] {
  return activeSearch !== undefined ? lists.results : lists.browse;
}

/** The product's fields as sent with a change. */
export function changeFields(product: StoreProduct): {
  sku: string | number;
  skuName: string;
  skuUnitWeight: string | number;
} {
  const sku = typeof product.productId === 'number' ? product.productId : textOf(product.productId);
  const weight = product.unit_weight;
  return {
    sku,
    skuName: textOf(product.name),
    skuUnitWeight: typeof weight === 'number' || typeof weight === 'string' ? weight : '',
  };
}
