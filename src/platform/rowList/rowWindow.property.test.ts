import * as fc from 'fast-check';

import { PROPERTY_TIMEOUT_MS, pureRuns } from '@/testing/properties';
import {
  drawnRange,
  FIRST_GUESS,
  nearEnd,
  nextAnchor,
  rowAt,
  RowHeights,
  rowTops,
  stepRange,
  type RowRange,
} from './rowWindow';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

describe('row heights', () => {
  test('measured rows keep their height; others take the last one of their type', () => {
    const heights = new RowHeights();
    expect(heights.heightOf('a', 'group')).toBe(FIRST_GUESS);
    // Each step: a measurement, whether any row's height changed with it, and then the heights
    // of a measured row, of a new item row, a new group row and a new row of another type.
    const steps: [key: string, type: string, height: number, changed: boolean, after: number[]][] =
      [
        ['a', 'group', 60, true, [60, 60, 60, 60]],
        ['a', 'group', 60, false, [60, 60, 60, 60]],
        ['b', 'item', 100, true, [100, 100, 60, 100]],
        // Measured at its type's height: no row changes, so no position needs counting again.
        ['c', 'item', 100, false, [100, 100, 60, 100]],
        ['c', 'item', 120, true, [120, 120, 60, 100]],
        ['b', 'item', 120, true, [120, 120, 60, 100]],
        ['d', 'group', 60, false, [120, 120, 60, 100]],
        ['e', 'mark', 60, true, [120, 120, 60, 60]],
      ];
    for (const [key, type, height, changed, after] of steps) {
      expect([key, height, heights.set(key, type, height)]).toEqual([key, height, changed]);
      expect([
        heights.heightOf('c', 'item'),
        heights.heightOf('new', 'item'),
        heights.heightOf('new', 'group'),
        heights.heightOf('new', 'other'),
      ]).toEqual(after);
    }
  });

  test('tops of a longer list count on from the tops of its first rows', () => {
    const all = [10, 20, 30, 40, 50];
    const heightOf = (index: number) => all[index]!;
    for (const first of [0, 1, 3, 5]) {
      const counted = rowTops(first, heightOf);
      expect(Array.from(rowTops(5, heightOf, counted))).toEqual([0, 10, 30, 60, 100, 150]);
    }
    // Tops of more rows than there are now are not taken.
    expect(Array.from(rowTops(2, heightOf, rowTops(5, heightOf)))).toEqual([0, 10, 30]);
  });

  test('tops add up the heights, and rowAt finds the row under a point', () => {
    const tops = rowTops(3, (index) => [10, 20, 30][index]!);
    expect(Array.from(tops)).toEqual([0, 10, 30, 60]);
    expect([-5, 0, 9.5, 10, 59, 60, 100].map((y) => rowAt(tops, y))).toEqual([0, 0, 0, 1, 2, 3, 3]);
    expect(
      rowAt(
        rowTops(0, () => 0),
        10,
      ),
    ).toBe(0);
  });

  test('the drawn range covers a screen above the anchor and two below', () => {
    const tops = rowTops(100, () => 50);
    expect(drawnRange(tops, 1000, 500)).toEqual({ from: 10, to: 41 });
    expect(drawnRange(tops, 0, 500)).toEqual({ from: 0, to: 21 });
    expect(drawnRange(tops, 4900, 500)).toEqual({ from: 88, to: 100 });
    expect(
      drawnRange(
        rowTops(0, () => 0),
        0,
        500,
      ),
    ).toEqual({ from: 0, to: 0 });
  });

  test('the anchor moves only after half a screen, and the end counts within its threshold', () => {
    expect([nextAnchor(0, 200, 500), nextAnchor(0, 251, 500), nextAnchor(600, 340, 500)]).toEqual([
      0, 251, 340,
    ]);
    expect(nearEnd(500, 500, 1000, 0)).toBe(true);
    expect(nearEnd(499, 500, 1000, 0)).toBe(false);
    expect(nearEnd(400, 500, 1000, 0.2)).toBe(true);
  });
});

describe('stepping towards the drawn range', () => {
  const range = (count: number) =>
    fc
      .tuple(fc.nat(count), fc.nat(count))
      .map(([a, b]): RowRange => ({ from: Math.min(a, b), to: Math.max(a, b) }));

  test('each step is one range, keeps the anchor, moves at most a budget each way, and arrives', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 80 }).chain((count) =>
          fc.record({
            count: fc.constant(count),
            start: range(count),
            target: range(count),
            anchor: fc.nat(Math.max(0, count - 1)),
            budget: fc.integer({ min: 1, max: 6 }),
          }),
        ),
        ({ count, start, target, anchor, budget }) => {
          let drawn = start;
          for (let step = 0; step <= 2 * count + 2; step += 1) {
            const inDrawn = (index: number) =>
              index >= 0 && index < count && index >= drawn.from && index < drawn.to;
            const next = stepRange(target, anchor, inDrawn, budget);
            expect(next.from).toBeLessThanOrEqual(next.to);
            expect(next.from).toBeGreaterThanOrEqual(0);
            expect(next.to).toBeLessThanOrEqual(count);
            let cameIn = 0;
            for (let index = next.from; index < next.to; index += 1) {
              if (!inDrawn(index)) cameIn += 1;
              // Rows outside the target stay only while they were drawn already.
              if (index < target.from || index >= target.to) expect(inDrawn(index)).toBe(true);
            }
            expect(cameIn).toBeLessThanOrEqual(budget);
            const near = Math.min(Math.max(anchor, target.from), target.to - 1);
            if (target.to > target.from && next.to > next.from) {
              expect(next.from).toBeLessThanOrEqual(near);
              expect(next.to).toBeGreaterThan(near);
            }
            if (next.from === drawn.from && next.to === drawn.to) break;
            drawn = next;
          }
          if (target.to > target.from) expect(drawn).toEqual(target);
          else expect(drawn.to - drawn.from).toBe(0);
        },
      ),
      pureRuns,
    );
  });

  test('a scroll by a screen brings its rows in over several commits', () => {
    // Rows 0-29 drawn; the view moved so that 10-39 should be.
    let drawn: RowRange = { from: 0, to: 30 };
    const steps: RowRange[] = [];
    for (;;) {
      const current = drawn;
      const next = stepRange(
        { from: 10, to: 40 },
        20,
        (index) => index >= current.from && index < current.to,
        4,
      );
      if (next.from === drawn.from && next.to === drawn.to) break;
      steps.push(next);
      drawn = next;
    }
    expect(steps).toEqual([
      { from: 4, to: 34 },
      { from: 8, to: 38 },
      { from: 10, to: 40 },
    ]);
  });
});
