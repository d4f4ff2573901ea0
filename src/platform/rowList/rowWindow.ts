// The web list's arithmetic: where each row stands, which rows are drawn for a scroll position,
// and when the end is in view. Heights are the rows' measured ones, or for a row not drawn yet
// the typical height of rows of its type.

/** A row's height until one of its type has been measured. */
export const FIRST_GUESS = 70;

/**
 * Heights of rows by key, measured, and the typical height of each type of row: the height of
 * the last row of that type measured. Rows of one type have one height, so a row measured at it
 * changes no other row's height, and the rows' positions need no new count.
 */
export class RowHeights {
  private readonly rows = new Map<string, { type: string; height: number }>();
  private readonly types = new Map<string, number>();
  private any: number | undefined;

  /** Records a row's measured height; false when no row's height changes with it. */
  set(key: string, type: string, height: number): boolean {
    const before = this.heightOf(key, type);
    const typical = this.types.get(type);
    const any = this.any;
    this.rows.set(key, { type, height });
    this.types.set(type, height);
    // The first row of a type also stands for the types none of whose rows is measured yet.
    if (typical === undefined) this.any = height;
    // A new typical height is the height of every row of its type not measured yet.
    return before !== height || typical !== height || any !== this.any;
  }

  /**
   * The row's measured height, else the typical one of its type, else the first height measured
   * of the newest type (the last one whose first row was measured), else a guess.
   */
  heightOf(key: string, type: string): number {
    const known = this.rows.get(key);
    if (known && known.type === type) return known.height;
    return this.types.get(type) ?? this.any ?? FIRST_GUESS;
  }
}

/**
 * Where each row starts: `tops[i]` for row i, and `tops[count]` the height of all rows. `counted`
 * are the tops of the first rows already, when only rows after them are new (a page more).
 */
export function rowTops(
  count: number,
  heightOf: (index: number) => number,
  counted?: Float64Array,
): Float64Array {
  const tops = new Float64Array(count + 1);
  let from = 0;
  if (counted && counted.length <= count + 1) {
    tops.set(counted);
    from = counted.length - 1;
  }
  for (let index = from; index < count; index += 1)
    tops[index + 1] = tops[index]! + heightOf(index);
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
