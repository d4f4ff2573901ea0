// The one table the bench prints.
interface Row {
  section: string;
  figure: string;
  value: string;
  baseline: string;
  ratio: string;
  budget: string;
  ok: boolean | undefined;
}

const format = (value: number) =>
  !Number.isFinite(value)
    ? String(value)
    : Math.abs(value) >= 1000
      ? Math.round(value).toLocaleString('en')
      : value.toFixed(value >= 100 ? 0 : 1);

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return sorted.length === 0
    ? NaN
    : sorted.length % 2
      ? sorted[Math.floor(middle)]!
      : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** A median with the range of the runs it came from: "1,234 [1,100-1,400]". */
export const withSpread = (values: number[]) =>
  values.length > 1
    ? `${format(median(values))} [${format(Math.min(...values))}-${format(Math.max(...values))}]`
    : format(median(values));

export class Table {
  private readonly rows: Row[] = [];
  private readonly notes: string[] = [];

  /** A line printed under the table (the details behind a figure). */
  note(text: string) {
    this.notes.push(text);
  }

  /** A figure against its floor measured in the same run. */
  ratio(section: string, figure: string, value: number, floor: number, limit: number) {
    const ratio = value / floor;
    this.rows.push({
      section,
      figure,
      value: format(value),
      baseline: format(floor),
      ratio: `${ratio.toFixed(2)}x`,
      budget: `<= ${limit}x`,
      ok: ratio <= limit,
    });
  }

  /** Timings of several runs against their floor's: medians with their range, medians' ratio. */
  timing(section: string, figure: string, values: number[], floor: number[], limit?: number) {
    const ratio = median(values) / median(floor);
    this.rows.push({
      section,
      figure,
      value: withSpread(values),
      baseline: withSpread(floor),
      ratio: `${ratio.toFixed(2)}x`,
      budget: limit === undefined ? 'info' : `<= ${limit}x`,
      ok: limit === undefined ? undefined : ratio <= limit,
    });
  }

  /** A figure that is reported with its floor but has no budget of its own. */
  info(section: string, figure: string, value: number, floor: number) {
    this.rows.push({
      section,
      figure,
      value: format(value),
      baseline: format(floor),
      ratio: floor > 0 ? `${(value / floor).toFixed(2)}x` : '',
      budget: 'info',
      ok: undefined,
    });
  }

  /** A size against the floor app, and against the committed budget (10 % growth allowed). */
  size(section: string, figure: string, value: number, floor: number, budget: number | undefined) {
    const limit = budget === undefined ? undefined : budget * 1.1;
    this.rows.push({
      section,
      figure,
      value: format(value),
      baseline: format(floor),
      ratio: `${(value / floor).toFixed(2)}x`,
      budget:
        budget === undefined ? 'no budget yet' : `<= ${format(limit!)} (${format(budget)} +10%)`,
      ok: limit === undefined ? undefined : value <= limit,
    });
  }

  /** A count or an absolute figure with its own test (runs: their median is tested). */
  count(
    section: string,
    figure: string,
    value: number | number[],
    note: string,
    pass: (v: number) => boolean,
    budget: string,
  ) {
    const values = Array.isArray(value) ? value : [value];
    this.rows.push({
      section,
      figure,
      value: withSpread(values),
      baseline: note,
      ratio: '',
      budget,
      ok: budget === 'info' ? undefined : pass(median(values)),
    });
  }

  failed(): boolean {
    return this.rows.some((row) => row.ok === false);
  }

  render(): string {
    const head = {
      section: 'item',
      figure: 'figure',
      value: 'value',
      baseline: 'baseline/note',
      ratio: 'ratio',
      budget: 'budget',
      ok: undefined,
    } as Row;
    const cells = (row: Row) => [
      row.section,
      row.figure,
      row.value,
      row.baseline,
      row.ratio,
      row.budget,
      row === head ? 'result' : row.ok === undefined ? '' : row.ok ? 'ok' : 'FAIL',
    ];
    const all = [head, ...this.rows].map(cells);
    const widths = all[0]!.map((_, i) =>
      Math.min(i === 3 ? 60 : 80, Math.max(...all.map((c) => c[i]!.length))),
    );
    const line = (c: string[]) =>
      `| ${c.map((v, i) => (v.length > widths[i]! ? `${v.slice(0, widths[i]! - 1)}…` : v.padEnd(widths[i]!))).join(' | ')} |`;
    const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`;
    const failed = this.rows.filter((r) => r.ok === false).length;
    return [
      line(all[0]!),
      rule,
      ...all.slice(1).map(line),
      '',
      ...this.notes,
      '',
      failed ? `${failed} budget(s) failed` : 'every budget holds',
      '',
    ].join('\n');
  }
}
