// Where the renderer's main thread spends its time before a screen is drawn, from a trace.
import type { Browser, BrowserContext } from 'playwright-core';

import { emulate, instrumentation, PROFILES, type Profile } from './page';

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string } };
}

export type Breakdown = Record<
  'total' | 'scripting' | 'compile' | 'style+layout' | 'paint' | 'gc' | 'html' | 'other',
  number
>;

function kindOf(name: string): keyof Breakdown {
  if (/gc/i.test(name)) return 'gc';
  if (/compile|parse(?!HTML)|deserialize/i.test(name) && !/ParseAuthorStyleSheet/.test(name))
    return 'compile';
  if (name === 'ParseHTML') return 'html';
  if (
    /^(UpdateLayoutTree|Layout|RecalculateStyles|ParseAuthorStyleSheet|UpdateLayerTree|HitTest|IntersectionObserverController::computeIntersections)$/.test(
      name,
    )
  )
    return 'style+layout';
  if (
    /^(Paint|PrePaint|Layerize|CompositeLayers|Commit|PaintImage|UpdateLayer|Decode Image|ImageDecodeTask)$/.test(
      name,
    )
  )
    return 'paint';
  if (
    /^(FunctionCall|EvaluateScript|v8\.execute|V8\.Execute|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|v8\.callFunction|v8\.run|FireIdleCallback|XHRReadyStateChange|XHRLoad|v8\.evaluateModule|RunTask\.JS)$/i.test(
      name,
    )
  )
    return 'scripting';
  return 'other';
}

/** Main-thread self time by kind, from navigation start to the "bench-drawn" time stamp. */
export function analyse(events: TraceEvent[]): Breakdown {
  const drawn = events.find(
    (e) => e.name === 'TimeStamp' && e.args?.data?.message === 'bench-drawn',
  );
  if (!drawn) throw new Error('the trace holds no drawn mark');
  const { pid, tid } = drawn;
  const starts = events.filter(
    (e) => e.pid === pid && e.name === 'navigationStart' && e.ts <= drawn.ts,
  );
  const start = starts.length ? Math.max(...starts.map((e) => e.ts)) : 0;
  const slices = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && typeof e.dur === 'number')
    .filter((e) => e.ts + (e.dur ?? 0) > start && e.ts < drawn.ts)
    .map((e) => ({
      name: e.name,
      from: Math.max(e.ts, start),
      to: Math.min(e.ts + (e.dur ?? 0), drawn.ts),
    }))
    .sort((a, b) => a.from - b.from || b.to - a.to);
  const result: Breakdown = {
    total: 0,
    scripting: 0,
    compile: 0,
    'style+layout': 0,
    paint: 0,
    gc: 0,
    html: 0,
    other: 0,
  };
  // Self time: each slice's length minus its children's, charged to the slice's kind.
  const stack: { to: number; kind: keyof Breakdown; self: number }[] = [];
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1]!.to <= until) {
      const done = stack.pop()!;
      result[done.kind] += done.self;
    }
  };
  for (const slice of slices) {
    close(slice.from);
    const length = slice.to - slice.from;
    const parent = stack[stack.length - 1];
    if (parent) parent.self -= length;
    else result.total += length;
    const kind = kindOf(slice.name);
    // A generic wrapper inherits its parent's kind (a task inside a script stays scripting).
    stack.push({
      to: slice.to,
      kind: kind === 'other' && parent ? parent.kind : kind,
      self: length,
    });
  }
  close(Infinity);
  for (const key of Object.keys(result) as (keyof Breakdown)[]) result[key] /= 1000;
  return result;
}

/** Opens `url` once under a trace and breaks down the main thread's work until `screen` is drawn. */
export async function traceStartup(
  browser: Browser,
  context: BrowserContext,
  url: string,
  screen: string,
  profile: Profile = PROFILES.desktop,
): Promise<Breakdown> {
  const page = await context.newPage();
  await emulate(page, profile);
  await page.addInitScript(instrumentation(screen));
  await browser.startTracing(page, { categories: CATEGORIES });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as never as { __bench: { drawn?: number } }).__bench.drawn !== undefined,
    undefined,
    { timeout: 120000 },
  );
  await page.waitForTimeout(200);
  const buffer = await browser.stopTracing();
  await page.close();
  const parsed = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return analyse(Array.isArray(parsed) ? parsed : parsed.traceEvents);
}
