// What the list cards and the details popup show for one notification record. The relative time
// is worked out by the screens (it depends on the clock); everything else is decided here.

import type { NotificationRecord } from '@/state/types';
import {
  countBadge,
  isViewed,
  kindOf,
  readCartDetails,
  readRunOutDetails,
  readSupportDetails,
  recordText,
  stockMark,
  URGENT_SUPPORT_TITLE,
  type CartEntry,
  type StockMark,
} from './notificationDetails';

/** Title colours: grey marks a viewed notification, dark an unviewed one. */
export const VIEWED_TITLE_COLOUR = '#94918F';
export const UNVIEWED_TITLE_COLOUR = '#0A0A23';

export type NotificationCard =
  | {
      kind: 'highValueCart';
      key: string;
      image?: string;
      /** "Order #" and the order id; absent without an order id. */
      title?: string;
      /** Item count for the badge; absent when the cart gives none. */
      itemsBadge?: number;
    }
  | { kind: 'runOut'; key: string; image?: string; title?: string; stock?: StockMark }
  | {
      kind: 'support';
      key: string;
      /** The description, shown as the card's title. */
      title?: string;
      /** The support title, shown as the card's label. */
      label?: string;
      urgent: boolean;
    };

function orderTitle(orderId: string | undefined): string | undefined {
  return orderId === undefined ? undefined : `Order #${orderId}`;
}

/**
 * The cards of one notification, in order. A run-out notification gives one card per entry and
 * none when its `details` is absent or an empty list; unreadable `details` of any kind still give
 * one card, without the parts that could not be read.
 */
export function cardsOf(record: NotificationRecord, stockHidden: boolean): NotificationCard[] {
  switch (kindOf(record)) {
    case 'highValueCart': {
      const cart = readCartDetails(record);
      return [
        {
          kind: 'highValueCart',
          key: 'cart',
          image: cart.products[cart.products.length - 1]?.image,
          title: orderTitle(cart.orderId),
          itemsBadge: cart.itemsCount === undefined ? undefined : countBadge(cart.itemsCount),
        },
      ];
    }
    case 'runOut': {
      const details = readRunOutDetails(record);
      if (details.state === 'empty') return [];
      if (details.state === 'unreadable') return [{ kind: 'runOut', key: 'unreadable' }];
      return details.entries.map((entry) => ({
        kind: 'runOut',
        key: entry.key,
        image: entry.image,
        title: entry.name,
        stock: stockMark(entry.quantity, stockHidden),
      }));
    }
    case 'support': {
      const support = readSupportDetails(record);
      return [
        {
          kind: 'support',
          key: 'support',
          title: support.description,
          label: support.title,
          urgent: support.title === URGENT_SUPPORT_TITLE,
        },
      ];
    }
  }
}

export function titleColour(record: NotificationRecord): string {
  return isViewed(record) ? VIEWED_TITLE_COLOUR : UNVIEWED_TITLE_COLOUR;
}

export type CartLine = { key: string; image?: string; name?: string; badge?: number };

export type PopupContent =
  | {
      kind: 'runOut';
      stock?: StockMark;
      storeName?: string;
      /** The first run-out entry; absent when there is none to show. */
      entry?: { image?: string; name?: string };
    }
  | {
      kind: 'highValueCart';
      title?: string;
      /** Item count (never negative); absent when the cart gives none. */
      itemsCount?: number;
      storeName?: string;
      lines: CartLine[];
    }
  | { kind: 'support'; description?: string };

function cartLine(entry: CartEntry, stockHidden: boolean): CartLine {
  const badge =
    entry.quantity === undefined || stockHidden ? undefined : countBadge(entry.quantity);
  return { key: entry.key, image: entry.image, name: entry.name, badge };
}

/** What the details popup shows: the first run-out entry only, the whole cart, or the text. */
export function popupContentOf(record: NotificationRecord, stockHidden: boolean): PopupContent {
  const storeName = recordText(record, 'storeName');
  switch (kindOf(record)) {
    case 'runOut': {
      const details = readRunOutDetails(record);
      const first = details.state === 'entries' ? details.entries[0] : undefined;
      return {
        kind: 'runOut',
        stock: stockMark(first?.quantity, stockHidden),
        storeName,
        entry: first ? { image: first.image, name: first.name } : undefined,
      };
    }
    case 'highValueCart': {
      const cart = readCartDetails(record);
      return {
        kind: 'highValueCart',
        title: orderTitle(cart.orderId),
        itemsCount: cart.itemsCount === undefined ? undefined : countBadge(cart.itemsCount),
        storeName,
        lines: cart.products.map((entry) => cartLine(entry, stockHidden)),
      };
    }
    case 'support':
      return { kind: 'support', description: readSupportDetails(record).description };
  }
}
