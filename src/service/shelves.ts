import { isRecord } from '@/shared/records';
import { isOutOfOrderHidden, isStockDataHidden } from '@/shared/stockData';

type Item = Record<string, unknown>;

function clearFlag(item: Item, flag: 'isUnderStocked' | 'isMuted'): void {
  if (!item[flag]) return;
  item[flag] = false;
  const count = item.issueCount;
  if (typeof count === 'number' && count > 0) item.issueCount = Math.max(0, count - 1);
}

/**
 * Hides stock data that the store's configuration values say not to show: low stock when
 * `hide_inventory_data` or `no_shelf_events` is "1", muting only when `no_shelf_events` is "1".
 * Each cleared flag takes one off the item's `issueCount` (never below 0). Changes the list in
 * place and returns it; a second pass changes nothing more.
 */
export function sanitizeShelves<T>(shelves: T, config?: Record<string, unknown> | null): T {
  const noShelfEvents = isOutOfOrderHidden(config);
  const hideLowStock = isStockDataHidden(config);
  if (!hideLowStock || !Array.isArray(shelves)) return shelves;
  for (const group of shelves) {
    if (!isRecord(group)) continue;
    for (const member of Object.values(group)) {
      if (!Array.isArray(member)) continue;
      for (const item of member) {
        if (!isRecord(item)) continue;
        clearFlag(item, 'isUnderStocked');
        if (noShelfEvents) clearFlag(item, 'isMuted');
      }
    }
  }
  return shelves;
}
