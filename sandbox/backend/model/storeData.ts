import { storeCatalogue, type Product } from '../data/catalogue';
import { generatePlanogram, type Shelf, type ShelfGroup } from '../data/planogram';
import type { StoreDefinition } from '../data/stores';
import {
  hasDefault,
  isMultiSku,
  matchesText,
  matchesType,
  shelfItemWire,
  shelfRowWire,
  storeProductWire,
  type ProductLookup,
  type ShelfType,
} from './shelfWire';

export interface PlanogramQuery {
  types: ShelfType[];
  text: string;
  limit: number;
  offset: number;
}

export interface PageQuery {
  limit: number;
  offset: number;
  text: string;
}

export type UpdateOutcome = 'ok' | 'no shelf' | 'wrong product';

/** One store's products and shelves, generated on first use and changed by shelf updates. */
export class StoreData implements ProductLookup {
  readonly products: Product[];
  readonly groups: ShelfGroup[];
  private readonly productsBySku = new Map<string, Product>();
  private readonly shelvesById = new Map<string, Shelf>();

  constructor(
    readonly store: StoreDefinition,
    private readonly baseUrl: string,
    private readonly now: () => number,
    benchmark: boolean,
  ) {
    this.products = storeCatalogue(store.store_id, benchmark ? 10000 : store.products, now());
    for (const p of this.products) this.productsBySku.set(p.sku, p);
    this.groups = generatePlanogram(
      store.store_id,
      this.products,
      benchmark
        ? { groups: 2000, shelvesPerGroup: [8, 8] }
        : { groups: store.shelfGroups, shelvesPerGroup: [3, 8] },
      { noOutOfOrderShelves: store.noOutOfOrderShelves },
    );
    for (const group of this.groups) {
      for (const shelf of group.shelves) this.shelvesById.set(shelf.shelfId, shelf);
    }
  }

  bySku(sku: string): Product | undefined {
    return this.productsBySku.get(sku);
  }

  imageUrl(sku: string): string {
    return `${this.baseUrl}/images/products/${encodeURIComponent(sku)}.png`;
  }

  shelf(shelfId: string): Shelf | undefined {
    return this.shelvesById.get(shelfId);
  }

  /**
   * A page of shelf groups. Shelves are kept when they show any of the asked types; a group
   * whose key matches the search text keeps all of its (type-matching) shelves.
   */
  planogram(query: PlanogramQuery): { shelves: Record<string, unknown>[]; totalGroups: number } {
    const needle = query.text.trim().toLowerCase();
    const selected: { key: string; shelves: Shelf[] }[] = [];
    for (const group of this.groups) {
      let shelves = group.shelves;
      if (query.types.length > 0) {
        shelves = shelves.filter((s) => query.types.some((t) => matchesType(s, t)));
      }
      if (needle && !group.key.toLowerCase().includes(needle)) {
        shelves = shelves.filter((s) => matchesText(s, needle, this));
      }
      if (shelves.length > 0) selected.push({ key: group.key, shelves });
    }
    const page = selected.slice(query.offset, query.offset + query.limit);
    return {
      shelves: page.map((g) => ({ [g.key]: g.shelves.map((s) => shelfItemWire(s, this)) })),
      totalGroups: selected.length,
    };
  }

  /**
   * The product list. A search answers the first matches: the app sends the length of the list
   * it has browsed as the offset of a search, which would otherwise skip the matches.
   */
  productList(query: PageQuery): Record<string, unknown>[] {
    const needle = query.text.trim().toLowerCase();
    const matches = needle
      ? this.products.filter((p) =>
          [p.name, p.sku, p.upc].some((t) => t.toLowerCase().includes(needle)),
        )
      : this.products;
    const offset = needle ? 0 : query.offset;
    return matches
      .slice(offset, offset + query.limit)
      .map((p) => storeProductWire(p, this, this.store.currencySymbol));
  }

  /** The product on a shelf with every shelf of the store that holds it; {} without one. */
  productRecord(shelfId: string): Record<string, unknown> | undefined {
    const shelf = this.shelf(shelfId);
    if (!shelf) return undefined;
    if (!hasDefault(shelf)) return {};
    const sku = shelf.defaultSku ?? '';
    const product = this.bySku(sku);
    const record: Record<string, unknown> = {
      name: product?.name ?? sku,
      tenant_sku_id: sku,
      upc: product?.upc ?? '',
      image: this.imageUrl(sku),
      price: product?.price ?? null,
      storeCurrencySymbol: this.store.currencySymbol,
      updated: product?.updated ?? new Date(this.now()).toISOString(),
      unitWeight: product?.unitWeight ?? 0,
    };
    if (product?.categories) record.categories = JSON.stringify(product.categories);
    if (product?.taxes) record.taxes = product.taxes.length ? JSON.stringify(product.taxes) : '';
    record.shelves = this.allShelves()
      .filter((s) => s.defaultSku === sku)
      .map(shelfRowWire);
    return record;
  }

  updateQuantity(shelfId: string, sku: string, quantity: number): UpdateOutcome {
    const shelf = this.shelf(shelfId);
    if (!shelf) return 'no shelf';
    if (!hasDefault(shelf) || shelf.defaultSku !== sku) return 'wrong product';
    shelf.quantity = quantity;
    shelf.quantityAsText = false;
    shelf.isUnderStocked = quantity <= shelf.lowThreshold;
    this.touch(sku);
    return 'ok';
  }

  updateDefaultProduct(shelfId: string, sku: string): UpdateOutcome {
    const shelf = this.shelf(shelfId);
    if (!shelf) return 'no shelf';
    if (!this.bySku(sku)) return 'wrong product';
    shelf.defaultSku = sku;
    shelf.nullProductObject = false;
    // The sensor keeps its count; a shelf that had none starts empty, hence low.
    shelf.quantity = shelf.quantity ?? 0;
    shelf.isUnderStocked = shelf.quantity <= shelf.lowThreshold;
    shelf.strayItems = isMultiSku(shelf);
    this.touch(sku);
    return 'ok';
  }

  private touch(sku: string): void {
    const product = this.bySku(sku);
    if (product) product.updated = new Date(this.now()).toISOString();
  }

  private allShelves(): Shelf[] {
    return this.groups.flatMap((g) => g.shelves);
  }
}
