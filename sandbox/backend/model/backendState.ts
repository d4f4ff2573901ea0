import { findStore, MEMBERSHIPS, type Role, type StoreDefinition } from '../data/stores';
import type { BackendSettings } from '../types';
import { Notifications } from './notifications';
import { StoreData } from './storeData';
import { StoreModes } from './storeModes';

export interface UserRecord {
  email: string;
  sub: string;
  registeredAt?: string;
  emailVerified: boolean;
  fcmTokens: Set<string>;
  verificationEmailsSent: number;
  deletionTickets: string[];
}

export interface Membership {
  store: StoreDefinition;
  role: Role;
}

/** Everything the backend remembers, in memory, timed by the injected clock. */
export class BackendState {
  modes!: StoreModes;
  notifications!: Notifications;
  private readonly data = new Map<number, StoreData>();
  private readonly users = new Map<string, UserRecord>();

  constructor(
    readonly settings: BackendSettings,
    readonly now: () => number,
    /** The lowest usable app version as the sandbox's control side sets it now. */
    private readonly lowestVersion?: () => string,
  ) {
    this.reset();
  }

  /** Puts the demo data back: store modes, notifications, shelves and products, users. */
  reset(): void {
    this.data.clear();
    this.users.clear();
    this.modes = new StoreModes(this.now);
    this.notifications = new Notifications(this.now, (id) => this.storeData(id));
    this.notifications.seed('crew@brantivo.test');
  }

  /** The force-upgrade answer: the lowest app version that may still be used. */
  forceUpgradeVersion(): string {
    return this.lowestVersion?.() ?? this.settings.forceUpgradeVersion;
  }

  storeData(storeId: number): StoreData | undefined {
    const cached = this.data.get(storeId);
    if (cached) return cached;
    const store = findStore(storeId);
    if (!store) return undefined;
    const data = new StoreData(
      store,
      this.settings.baseUrl,
      this.now,
      this.settings.benchStoreId === store.store_id,
    );
    this.data.set(storeId, data);
    return data;
  }

  memberships(email: string): Membership[] {
    const list = MEMBERSHIPS[email.toLowerCase()] ?? [];
    return list.flatMap(({ storeId, role }) => {
      const store = findStore(storeId);
      return store ? [{ store, role }] : [];
    });
  }

  membership(email: string, storeId: string | number): Membership | undefined {
    return this.memberships(email).find((m) => String(m.store.store_id) === String(storeId));
  }

  user(email: string, sub: string): UserRecord {
    const key = email.toLowerCase();
    let user = this.users.get(key);
    if (!user) {
      user = {
        email: key,
        sub,
        emailVerified: false,
        fcmTokens: new Set(),
        verificationEmailsSent: 0,
        deletionTickets: [],
      };
      this.users.set(key, user);
    }
    return user;
  }

  /** The record that the store list answers for a store. */
  storeRecord(store: StoreDefinition): Record<string, unknown> {
    const base = this.settings.baseUrl;
    return {
      store_id: store.store_id,
      name: store.name,
      address: store.address,
      timezone: store.timezone,
      config: JSON.stringify({
        platformApiBaseUrl: `${base}/platform/${store.store_id}`,
        redisProxyApiBaseUrl: `${base}/redis/${store.store_id}`,
      }),
    };
  }

  /** Configuration values of a store, by name. */
  configValues(store: StoreDefinition): Record<string, string> {
    return {
      zendeskSupportTelephoneNumber: store.supportPhone,
      zendeskSupportLiveChatUrl: `${this.settings.baseUrl}/chat?store=${store.store_id}`,
      hide_inventory_data: store.hideInventoryData,
      no_shelf_events: store.noShelfEvents,
    };
  }
}
