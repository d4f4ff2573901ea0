import {
  notificationContent,
  seedKinds,
  type NotificationContent,
  type NotificationKind,
} from '../data/notifications';
import { Rng } from '../data/rng';
import { STORES } from '../data/stores';
import type { StoreData } from './storeData';

export interface StoredNotification {
  id: number;
  type: string;
  details: string;
  created: string;
  storeId: string;
  storeName: string;
  /** Push texts. */
  title: string;
  body: string;
}

/** Notifications per store; whether one was viewed is kept per user. */
export class Notifications {
  private readonly items: StoredNotification[] = [];
  private readonly viewed = new Map<string, Set<number>>();
  private nextId = 5001;
  private readonly rng = new Rng(4242);

  constructor(
    private readonly now: () => number,
    private readonly storeData: (storeId: number) => StoreData | undefined,
  ) {}

  /** The demo history: a few notifications per store over the last days, some already viewed. */
  seed(viewedBy: string): void {
    const now = this.now();
    for (const store of STORES) {
      const kinds = seedKinds(store.store_id);
      kinds.forEach((kind, i) => {
        const ageMinutes = (kinds.length - i) * 97 + store.store_id * 13;
        const n = this.create(store.store_id, kind, undefined, now - ageMinutes * 60000);
        if (n && i % 3 === 0) this.markViewed(viewedBy, n.id);
      });
    }
    const first = this.items.find((n) => n.type === 'High Value Cart');
    // One refund-style cart reports a negative item count.
    if (first) {
      const details = JSON.parse(first.details) as Record<string, unknown>;
      first.details = JSON.stringify({ ...details, itemsCount: -1 });
    }
  }

  create(
    storeId: number,
    kind: NotificationKind,
    given?: Partial<NotificationContent>,
    at?: number,
  ): StoredNotification | undefined {
    const data = this.storeData(storeId);
    if (!data) return undefined;
    const content = notificationContent(kind, this.rng, data.products, (sku) => data.imageUrl(sku));
    const merged = { ...content, ...stripUndefined(given ?? {}) };
    const notification: StoredNotification = {
      id: this.nextId++,
      type: merged.type,
      details: JSON.stringify(merged.details),
      created: new Date(at ?? this.now()).toISOString(),
      storeId: String(storeId),
      storeName: data.store.name,
      title: merged.title,
      body: merged.body,
    };
    this.items.push(notification);
    return notification;
  }

  /** Newest first, for the given stores only. */
  listFor(email: string, storeIds: readonly number[]): Record<string, unknown>[] {
    const stores = new Set(storeIds.map(String));
    const seen = this.viewed.get(email) ?? new Set<number>();
    return this.items
      .filter((n) => stores.has(n.storeId))
      .sort((a, b) => b.created.localeCompare(a.created) || b.id - a.id)
      .map((n) => ({
        id: n.id,
        type: n.type,
        details: n.details,
        created: n.created,
        isNotificationViewed: seen.has(n.id) ? 1 : 0,
        storeId: n.storeId,
        storeName: n.storeName,
      }));
  }

  unreadCount(email: string, storeIds: readonly number[]): number {
    return this.listFor(email, storeIds).filter((n) => n.isNotificationViewed === 0).length;
  }

  find(id: number): StoredNotification | undefined {
    return this.items.find((n) => n.id === id);
  }

  markViewed(email: string, id: number): void {
    const seen = this.viewed.get(email) ?? new Set<number>();
    seen.add(id);
    this.viewed.set(email, seen);
  }
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
