// What the store's configuration values hide of the shelves' stock data. The service clears the
// flags of loaded shelves by these rules, and the screens leave the marks out by them.

/** Configuration values of the current store (name to value text). */
export type ConfigValues = Record<string, unknown>;

/** Stock data (low stock) is hidden by either flag. */
export function isStockDataHidden(config: ConfigValues | null | undefined): boolean {
  return config?.hide_inventory_data === '1' || config?.no_shelf_events === '1';
}

/** Out-of-order (muted) states are hidden only by `no_shelf_events`. */
export function isOutOfOrderHidden(config: ConfigValues | null | undefined): boolean {
  return config?.no_shelf_events === '1';
}
