import type { Product } from './catalogue';
import { Rng } from './rng';

export const RUN_OUT = 'Product Run Out';
export const HIGH_VALUE_CART = 'High Value Cart';
export const SUPPORT = 'Support Request';
export const URGENT_TITLE = 'Urgent - Kalvor Support';

export type NotificationKind = 'runOut' | 'highValueCart' | 'support' | 'urgentSupport';

export interface NotificationContent {
  type: string;
  details: unknown;
  /** The push message's text for this notification. */
  title: string;
  body: string;
}

const SUPPORT_TEXTS = [
  'A shopper at the entry gate cannot open the app.',
  'Card payment declined at exit, shopper asks for help.',
  'Fridge door on aisle C does not close.',
  'Shopper reports a wrong item on the receipt.',
  'Entry gate scanner does not react.',
];

type ImageOf = (sku: string) => string;

/** The content of one notification of a kind, built from the store's products. */
export function notificationContent(
  kind: NotificationKind,
  rng: Rng,
  products: readonly Product[],
  imageOf: ImageOf,
): NotificationContent {
  switch (kind) {
    case 'runOut': {
      const count = rng.int(1, 3);
      const picked = rng.shuffle(products).slice(0, count);
      const entries = picked.map((p, i) => {
        const entry: Record<string, unknown> = {
          productId: p.sku,
          productName: p.name,
          productImage: imageOf(p.sku),
        };
        const roll = rng.next();
        // Sensors sometimes give no count or a negative one after a miscount.
        if (roll < 0.15 && i > 0) return entry;
        entry.quantity = roll < 0.3 ? -rng.int(1, 2) : roll < 0.6 ? 0 : rng.int(1, 3);
        return entry;
      });
      const first = picked[0]?.name ?? 'A product';
      return {
        type: RUN_OUT,
        details: entries,
        title: RUN_OUT,
        body:
          count > 1 ? `${first} and ${count - 1} more are running out` : `${first} is running out`,
      };
    }
    case 'highValueCart': {
      const lines = rng.shuffle(products).slice(0, rng.int(2, 6));
      const cart = lines.map((p) => ({
        image: imageOf(p.sku),
        name: p.name,
        quantity: rng.int(1, 6),
      }));
      const orderId = rng.chance(0.5) ? rng.int(100000, 999999) : `ORD-${rng.int(10000, 99999)}`;
      return {
        type: HIGH_VALUE_CART,
        details: {
          orderId,
          itemsCount: cart.reduce((sum, line) => sum + line.quantity, 0),
          products: cart,
        },
        title: HIGH_VALUE_CART,
        body: `Order #${orderId} is a high-value cart`,
      };
    }
    case 'support':
    case 'urgentSupport': {
      const title = kind === 'urgentSupport' ? URGENT_TITLE : 'Kalvor Support';
      const description = rng.pick(SUPPORT_TEXTS);
      return { type: SUPPORT, details: { title, description }, title, body: description };
    }
  }
}

/** Kinds of the seeded notifications of one store, oldest first. */
export function seedKinds(storeId: number): NotificationKind[] {
  const rng = new Rng(storeId * 31337);
  const kinds: NotificationKind[] = ['runOut', 'highValueCart', 'support', 'urgentSupport'];
  const extra = rng.int(0, 3);
  for (let i = 0; i < extra; i++)
    kinds.push(rng.pick(['runOut', 'highValueCart', 'support'] as const));
  return rng.shuffle(kinds);
}
