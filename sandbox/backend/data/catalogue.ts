import { Rng } from './rng';

export interface TaxRecord {
  id: number;
  name: string;
  value: number;
  valueType: string;
}

export interface Product {
  /** Entry id in the store's product list. */
  id: number;
  sku: string;
  upc: string;
  name: string;
  /** Category path; undefined for products the catalogue never classified. */
  categories?: string[];
  /** undefined: no tax field at all; []: the empty text. */
  taxes?: TaxRecord[];
  price: number | null;
  unitWeight: number;
  updated: string;
}

interface Kind {
  category: string;
  sub: string[];
  items: string[];
  sizes: [label: string, grams: number][];
  taxes: TaxRecord[] | undefined;
  priceRange: [number, number];
}

const SALES = (id: number, rate: number): TaxRecord => ({
  id,
  name: 'Sales tax',
  value: rate,
  valueType: 'percentage',
});

const KINDS: readonly Kind[] = [
  {
    category: 'Beverages',
    sub: ['Soft drinks', 'Carbonated', 'Chilled'],
    items: ['Cola', 'Lemon Soda', 'Sparkling Water', 'Iced Tea Peach', 'Ginger Ale', 'Tonic Water'],
    sizes: [
      ['330 ml', 345],
      ['500 ml', 520],
      ['1 l', 1040],
    ],
    taxes: [SALES(1, 7.5), { id: 2, name: 'Bottle deposit', value: 0.2, valueType: 'fixed' }],
    priceRange: [0.99, 3.49],
  },
  {
    category: 'Beverages',
    sub: ['Juice', 'Chilled'],
    items: ['Orange Juice', 'Apple Juice', 'Cold Brew Coffee', 'Oat Latte', 'Energy Drink Citrus'],
    sizes: [
      ['250 ml', 265],
      ['750 ml', 790],
    ],
    taxes: [SALES(1, 7.5)],
    priceRange: [1.49, 4.99],
  },
  {
    category: 'Snacks',
    sub: ['Crisps & chips', 'Savoury', 'Sharing size', 'Gluten free'],
    items: ['Sea Salt Crisps', 'Pretzel Twists', 'Tortilla Chips', 'Salted Popcorn', 'Trail Mix'],
    sizes: [
      ['45 g', 45],
      ['150 g', 150],
    ],
    taxes: [SALES(1, 7.5)],
    priceRange: [0.89, 3.99],
  },
  {
    category: 'Confectionery',
    sub: ['Chocolate', 'Bars'],
    items: ['Dark Chocolate Bar', 'Milk Chocolate Bar', 'Protein Bar Peanut', 'Fruit Gums'],
    sizes: [
      ['40 g', 40],
      ['100 g', 100],
    ],
    taxes: [SALES(1, 7.5), { id: 3, name: 'Sugar levy', value: 2, valueType: 'tiered' }],
    priceRange: [0.79, 2.99],
  },
  {
    category: 'Dairy',
    sub: ['Milk & cream', 'Chilled', 'Organic'],
    items: ['Whole Milk', 'Greek Yogurt', 'Cheddar Slices', 'Salted Butter', 'Skyr Vanilla'],
    sizes: [
      ['200 g', 200],
      ['500 g', 500],
      ['1 l', 1030],
    ],
    taxes: [],
    priceRange: [0.99, 5.49],
  },
  {
    category: 'Bakery',
    sub: ['Bread', 'Freshly baked'],
    items: ['Sourdough Loaf', 'Butter Croissant', 'Sesame Bagel', 'Rye Rolls', 'Cinnamon Bun'],
    sizes: [
      ['1 pc', 90],
      ['4 pcs', 360],
    ],
    taxes: undefined,
    priceRange: [0.69, 4.49],
  },
  {
    category: 'Fresh food',
    sub: ['Ready meals', 'Sandwiches', 'Chilled', 'Vegetarian', 'Lunch deal'],
    items: ['Chicken Caesar Wrap', 'Falafel Bowl', 'Tuna Sandwich', 'Garden Salad', 'Sushi Box'],
    sizes: [['1 pc', 280]],
    taxes: [SALES(1, 5)],
    priceRange: [3.49, 8.99],
  },
  {
    category: 'Household',
    sub: ['Cleaning', 'Paper goods'],
    items: ['Paper Towels', 'Dish Soap Lemon', 'Bin Bags', 'Kitchen Sponges'],
    sizes: [
      ['1 pack', 400],
      ['2 packs', 800],
    ],
    taxes: [SALES(1, 8.25), { id: 4, name: 'Eco fee', value: 0.05, valueType: 'fixed' }],
    priceRange: [1.99, 9.99],
  },
  {
    category: 'Personal care',
    sub: ['Health & beauty', 'Travel size'],
    items: ['Mint Toothpaste', 'Hand Sanitizer', 'Lip Balm', 'Pain Relief Tablets'],
    sizes: [
      ['50 ml', 60],
      ['100 ml', 115],
    ],
    taxes: [SALES(1, 8.25)],
    priceRange: [1.49, 7.99],
  },
];

const BRANDS = [
  'Northfield',
  'Bluecrest',
  'Sunvale',
  'Oakridge',
  'Marlow & Pine',
  'Tidewell',
  'Copperleaf',
  'Hartwood',
  'Little Harbour',
  'Greystone',
];

function upcFor(brandIndex: number, item: number): string {
  const body = `0${String(40100 + brandIndex * 7).padStart(5, '0')}${String(item % 100000).padStart(5, '0')}`;
  let sum = 0;
  for (let i = 0; i < body.length; i++) sum += Number(body[i]) * (i % 2 === 0 ? 3 : 1);
  return body + String((10 - (sum % 10)) % 10);
}

/** Every product the tenant sells; a store lists a seeded selection of them. */
export function masterCatalogue(now: number): Omit<Product, 'id'>[] {
  const rng = new Rng(20240601);
  const all: Omit<Product, 'id'>[] = [];
  let n = 0;
  for (const kind of KINDS) {
    for (const item of kind.items) {
      for (const [sizeLabel, grams] of kind.sizes) {
        for (let b = 0; b < BRANDS.length; b++) {
          n += 1;
          if (!rng.chance(0.55)) continue;
          const depth = rng.int(1, Math.min(5, kind.sub.length + 1));
          const [low, high] = kind.priceRange;
          const price = Math.round((low + rng.next() * (high - low)) * 10) / 10 - 0.01;
          all.push({
            sku: `BR${10000 + n}`,
            upc: upcFor(b, n),
            name: `${BRANDS[b]} ${item} ${sizeLabel}`,
            categories: rng.chance(0.04) ? undefined : [kind.category, ...kind.sub].slice(0, depth),
            taxes: kind.taxes,
            price: rng.chance(0.05) ? null : Math.max(0.19, Math.round(price * 100) / 100),
            unitWeight: grams,
            updated: new Date(now - rng.int(1, 60 * 24 * 45) * 60000).toISOString(),
          });
        }
      }
    }
  }
  return all;
}

/** The store's product list: a seeded selection, numbered from 1. */
export function storeCatalogue(storeId: number, count: number, now: number): Product[] {
  const master = masterCatalogue(now);
  const rng = new Rng(storeId * 7919);
  const chosen = count >= master.length ? master : rng.shuffle(master).slice(0, count);
  return chosen
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((p, index) => ({ ...p, id: storeId * 10000 + index + 1 }));
}
