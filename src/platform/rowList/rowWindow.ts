// The web list's arithmetic: where each row stands, which rows are drawn for a scroll position,
// and when the end is in view. Heights are the rows' measured ones, or for a row not drawn yet
// the typical height of rows of its type.

/** A row's height until one of its type has been measured. */
export const FIRST_GUESS = 70;

/** Heights of rows by key, measured, and the typical height of each type of row. */
export class RowHeights {
  private readonly rows = new Map<string, { type: string; height: number }>();
  private readonly types = new Map<string, { sum: number; count: number }>();
  private all = { sum: 0, count: 0 };

  /** Records a row's measured height; false when it is the one already known. */
  set(key: string, type: string, height: number): boolean {
    const known = this.rows.get(key);
    if (known && known.type === type && known.height === height) return false;
    if (known) this.count(known.type, -known.height, -1);
    this.rows.set(key, { type, height });
    this.count(type, height, 1);
    return true;
  }

  /** The row's measured height, or the typical one of its type (of all rows, of none). */
  heightOf(key: string, type: string): number {
    const known = this.rows.get(key);
    if (known && known.type === type) return known.height;
    const ofType = this.types.get(type);
    if (ofType && ofType.count > 0) return ofType.sum / ofType.count;
    return this.all.count > 0 ? this.all.sum / this.all.count : FIRST_GUESS;
  }

  private count(type: string, height: number, count: number) {
    const ofType = this.types.get(type) ?? { sum: 0, count: 0 };
    this.types.set(type, { sum: ofType.sum + height, count: ofType.count + count });
    this.all = { sum: this.all.sum + height, count: this.all.count + count };
  }
}

/** Where each row starts: `tops[i]` for row i, and `tops[count]` the height of all rows. */
export function rowTops(count: number, heightOf: (index: number) => number): Float64Array {
  const tops = new Float64Array(count + 1);
  for (let index = 0; index < count; index += 1) tops[index + 1] = tops[index]! + heightOf(index);
  return tops;
}

/** The first row that ends below `y` (the row count when none does). */
export function rowAt(tops: Float64Array, y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (tops[middle + 1]! > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

export interface RowRange {
  /** First row drawn. */
  from: number;
  /** Row after the last one drawn. */
  to: number;
}

/**
 * Rows drawn around `anchor`: a screen above it and two below, so that a scroll of up to half a
 * screen either way from the anchor finds its rows drawn already.
 */
export function drawnRange(tops: Float64Array, anchor: number, screen: number): RowRange {
  const count = tops.length - 1;
  const from = rowAt(tops, Math.max(0, anchor - screen));
  const to = Math.min(count, rowAt(tops, anchor + 2 * screen) + 1);
  return { from: Math.min(from, to), to };
}

/** The anchor for a scroll position: kept until the view has moved half a screen from it. */
export function nextAnchor(anchor: number, offset: number, screen: number): number {
  return Math.abs(offset - anchor) > screen / 2 ? offset : anchor;
}

/** Whether the end is within `threshold` screens of the view's bottom. */
export function nearEnd(offset: number, screen: number, length: number, threshold: number) {
  return Math.ceil(offset + screen) >= length - threshold * screen;
}

/**
 * The next range to draw on the way to `target`: at most `budget` rows that are not drawn yet
 * come in, nearest the anchor row first, and at most `budget` drawn ones leave, farthest first.
 * A scroll's new rows then come over a few small commits rather than in one big one.
 */
export function stepRange(
  target: RowRange,
  anchorRow: number,
  isDrawn: (index: number) => boolean,
  budget: number,
): RowRange {
  const start = Math.min(Math.max(anchorRow, target.from), target.to);
  let from = start;
  let to = start;
  let comeIn = budget;
  let up = true;
  let down = true;
  while (up || down) {
    if (down) {
      if (to >= target.to || (!isDrawn(to) && comeIn === 0)) down = false;
      else {
        if (!isDrawn(to)) comeIn -= 1;
        to += 1;
      }
    }
    if (up) {
      if (from <= target.from || (!isDrawn(from - 1) && comeIn === 0)) up = false;
      else {
        if (!isDrawn(from - 1)) comeIn -= 1;
        from -= 1;
      }
    }
  }
  // Drawn rows next to the range stay for now, but for the `budget` farthest from the anchor.
  let above = 0;
  while (isDrawn(from - above - 1)) above += 1;
  let below = 0;
  while (isDrawn(to + below)) below += 1;
  for (let leave = budget; leave > 0 && above + below > 0; leave -= 1) {
    if (above > 0 && (below === 0 || start - (from - above) >= to + below - 1 - start)) above -= 1;
    else below -= 1;
  }
  return { from: from - above, to: to + below };
}
