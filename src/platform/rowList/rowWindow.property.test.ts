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
  test('measured rows keep their height; others take their type’s, then any row’s', () => {
    const heights = new RowHeights();
    expect(heights.heightOf('a', 'group')).toBe(FIRST_GUESS);
    expect(heights.set('a', 'group', 60)).toBe(true);
    expect(heights.set('a', 'group', 60)).toBe(false);
    heights.set('b', 'item', 100);
    heights.set('c', 'item', 120);
    expect(heights.heightOf('c', 'item')).toBe(120);
    expect(heights.heightOf('new', 'item')).toBe(110);
    expect(heights.heightOf('new', 'group')).toBe(60);
    expect(heights.heightOf('new', 'other')).toBeCloseTo(280 / 3);
    // A row measured again counts once in its type's typical height.
    heights.set('c', 'item', 140);
    expect(heights.heightOf('new', 'item')).toBe(120);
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
