// The sandbox's benchmark planogram (2000 groups of 8 shelves), built in-process with the
// sandbox's own generator so that the node figures use exactly the data the browser sees.
import { findStore } from '../../sandbox/backend/data/stores';
import { StoreData } from '../../sandbox/backend/model/storeData';

export type Group = Record<string, Record<string, unknown>[]>;

export function benchPlanogram(storeId = 101): Group[] {
  const store = findStore(storeId);
  if (!store) throw new Error(`no sandbox store ${storeId}`);
  const data = new StoreData(store, 'http://localhost:4010', () => Date.UTC(2025, 0, 1), true);
  return data.planogram({ types: [], text: '', limit: 100000, offset: 0 }).shelves as Group[];
}

/** `count` shelf items in groups of 8, repeating the benchmark planogram's items. */
export function shelfItems(count: number, source = benchPlanogram()): Group[] {
  const items = source.flatMap((group) => Object.values(group)[0] ?? []);
  const groups: Group[] = [];
  for (let index = 0; index < count; index += 8) {
    const members = [];
    for (let k = index; k < Math.min(count, index + 8); k += 1) {
      members.push({ ...items[k % items.length], shelfId: `sh-${k}` });
    }
    groups.push({ [`sh-group-${index / 8}`]: members });
  }
  return groups;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Runs a full collection when the process was started with --expose-gc. */
export function collect(): void {
  (globalThis as { gc?: () => void }).gc?.();
}
