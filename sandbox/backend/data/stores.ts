export type StoreMode = 'UP' | 'DOWN' | 'CREW';
export type Role = 'admin' | 'retailer' | 'viewer';

export interface StoreDefinition {
  store_id: number;
  name: string;
  address: string;
  timezone: string;
  currencySymbol: string;
  initialMode: StoreMode;
  /** How long a change of mode takes in this store. */
  transitionSeconds: number;
  /** Whether the platform service holds a private key for entry keys. */
  hasKeyConfiguration: boolean;
  supportPhone: string;
  hideInventoryData: '0' | '1';
  noShelfEvents: '0' | '1';
  shelfGroups: number;
  products: number;
  /** Every shelf's sensor works: no shelf is out of order, so that filter finds nothing. */
  noOutOfOrderShelves?: boolean;
  /** What a person trying the app sees in this store. */
  demonstrates: string;
}

export const STORES: readonly StoreDefinition[] = [
  {
    store_id: 101,
    name: 'Downtown Market',
    address: '12 Main Street',
    timezone: 'America/New_York',
    currencySymbol: '$',
    initialMode: 'UP',
    transitionSeconds: 20,
    hasKeyConfiguration: true,
    supportPhone: '+1 555 0100 101',
    hideInventoryData: '0',
    noShelfEvents: '0',
    shelfGroups: 240,
    products: 320,
    demonstrates: 'admin role, store UP, rotating entry key, every shelf mark, 20 s transitions',
  },
  {
    store_id: 102,
    name: 'Harbor Express',
    address: '3 Pier Road',
    timezone: 'America/Los_Angeles',
    currencySymbol: '$',
    initialMode: 'DOWN',
    transitionSeconds: 45,
    hasKeyConfiguration: true,
    supportPhone: '+1 555 0100 102',
    hideInventoryData: '0',
    noShelfEvents: '0',
    shelfGroups: 180,
    products: 260,
    noOutOfOrderShelves: true,
    demonstrates:
      'retailer role, store DOWN ("Bring store up"), 45 s transitions, no shelf out of order',
  },
  {
    store_id: 103,
    name: 'Airport Kiosk T2',
    address: 'Terminal 2, Gate B',
    timezone: 'Europe/Berlin',
    currencySymbol: '€',
    initialMode: 'UP',
    transitionSeconds: 30,
    hasKeyConfiguration: true,
    supportPhone: '+49 30 5550 103',
    hideInventoryData: '0',
    noShelfEvents: '0',
    shelfGroups: 120,
    products: 200,
    demonstrates:
      'viewer role: no mode button, entry key answers 401 (no store access), euro prices',
  },
  {
    store_id: 104,
    name: 'Campus Corner',
    address: '1 University Avenue',
    timezone: 'America/Chicago',
    currencySymbol: '$',
    initialMode: 'UP',
    transitionSeconds: 90,
    hasKeyConfiguration: false,
    supportPhone: '+1 555 0100 104',
    hideInventoryData: '0',
    noShelfEvents: '0',
    shelfGroups: 150,
    products: 220,
    demonstrates: 'no QR key configuration (status "error"), 90 s transitions',
  },
  {
    store_id: 105,
    name: 'Riverside Fresh',
    address: '40 Embankment',
    timezone: 'Europe/London',
    currencySymbol: '£',
    initialMode: 'CREW',
    transitionSeconds: 30,
    hasKeyConfiguration: true,
    supportPhone: '+44 20 5550 0105',
    hideInventoryData: '1',
    noShelfEvents: '0',
    shelfGroups: 200,
    products: 240,
    demonstrates: 'store UP for store crew only, hide_inventory_data "1" (no stock data), pounds',
  },
  {
    store_id: 106,
    name: 'Old Town Mini',
    address: '7 Market Square',
    timezone: 'Asia/Dubai',
    currencySymbol: 'AED ',
    initialMode: 'UP',
    transitionSeconds: 60,
    hasKeyConfiguration: true,
    supportPhone: '+971 4 555 0106',
    hideInventoryData: '0',
    noShelfEvents: '1',
    shelfGroups: 160,
    products: 200,
    demonstrates: 'no_shelf_events "1" (no stock data, no out-of-order marks), 60 s transitions',
  },
  {
    store_id: 107,
    name: 'Stadium Gate 4',
    address: '100 Arena Way',
    timezone: 'America/Denver',
    currencySymbol: '$',
    initialMode: 'DOWN',
    transitionSeconds: 8,
    hasKeyConfiguration: true,
    supportPhone: '+1 555 0100 107',
    hideInventoryData: '0',
    noShelfEvents: '0',
    shelfGroups: 300,
    products: 400,
    demonstrates: 'quick 8 s transitions, the largest planogram (benchmark size by setting)',
  },
];

/** Who works where. Any account not listed here (new sign-ups) has no store. */
export const MEMBERSHIPS: Readonly<Record<string, readonly { storeId: number; role: Role }[]>> = {
  'crew@brantivo.test': [
    { storeId: 101, role: 'admin' },
    { storeId: 102, role: 'retailer' },
    { storeId: 103, role: 'viewer' },
    { storeId: 104, role: 'admin' },
    { storeId: 105, role: 'retailer' },
    { storeId: 106, role: 'admin' },
    { storeId: 107, role: 'admin' },
  ],
  'nostore@brantivo.test': [],
};

export function findStore(storeId: string | number): StoreDefinition | undefined {
  const id = String(storeId);
  return STORES.find((s) => String(s.store_id) === id);
}
