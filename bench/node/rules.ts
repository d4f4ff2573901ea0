// Rules over many shelf items: time per item at two sizes, to show that growth is linear.
import {
  classifyShelfItem,
  groupItems,
  planogramRows,
  summariseGroup,
  type ShelfGroup,
} from '../../src/screens/planogram/shelves';
import { sanitizeShelves } from '../../src/service/shelves';
import { benchPlanogram, collect, median, shelfItems, type Group } from './planogramData';

const SMALL = 50000;
const LARGE = 100000;
const ROUNDS = 7;

// Both flags on, so that every item is looked at and changed on the first pass.
const hidingConfig = { no_shelf_events: '1', hide_inventory_data: '1' };
const plainConfig = { no_shelf_events: '0', hide_inventory_data: '0' };

function time(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

function perItemNs(count: number, groups: () => Group[], work: (data: Group[]) => void): number {
  const samples: number[] = [];
  // The first rounds warm the JIT up and are not counted.
  for (let round = -2; round < ROUNDS; round += 1) {
    const data = groups();
    collect();
    const took = time(() => work(data));
    if (round >= 0) samples.push(took);
  }
  return (median(samples) * 1e6) / count;
}

function classifyAll(data: Group[]): void {
  let marks = 0;
  for (const group of data) {
    summariseGroup(group);
    for (const item of groupItems(group)) if (classifyShelfItem(item, plainConfig).low) marks += 1;
  }
  const rows = planogramRows(
    data as ShelfGroup[],
    data.map((group) => Object.keys(group)[0] ?? ''),
  );
  if (rows.length < data.length || marks < 0) throw new Error('classification lost rows');
}

const source = benchPlanogram();
const result: Record<string, number> = {};
for (const [name, count] of [
  ['small', SMALL],
  ['large', LARGE],
] as const) {
  const fresh = () => structuredClone(shelfItems(count, source));
  result[`sanitize_${name}`] = perItemNs(count, fresh, (data) => {
    sanitizeShelves(data, hidingConfig);
  });
  // Fresh records each round: the list's rows are kept per group record, and a round over the
  // records of the round before would time those kept rows, not the classification.
  const fixed = shelfItems(count, source);
  result[`classify_${name}`] = perItemNs(count, () => structuredClone(fixed), classifyAll);
}
result.small = SMALL;
result.large = LARGE;
process.stdout.write(JSON.stringify(result));
