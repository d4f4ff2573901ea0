// The browser measurements: start-up against the floor, the big planogram, tab-switch memory,
// and the requests each screen sends.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import {
  longTasks,
  newContext,
  now,
  openAndTime,
  PROFILES,
  RequestLog,
  type Profile,
  SCREENS,
  settle,
  signIn,
} from './page';
import { traceStartup, type Breakdown } from './trace';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);

export interface Urls {
  app: string;
  floor: string;
  /** Another build of the app, measured in the same rounds (BENCH_COMPARE). */
  compare?: string;
}

export interface StartupResult {
  signInMs: number[];
  floorMs: number[];
  keyMs: number[];
  floorTabsMs: number[];
  appBreakdown: Breakdown;
  floorBreakdown: Breakdown;
  /** Paths of the app's own files requested until each first screen was drawn, and 1 s on. */
  signInLoads: string[];
  keyLoads: string[];
  compareSignInMs: number[];
  compareKeyMs: number[];
}

/** Collects the paths of the files a page asks of `origin`. */
function loadsOf(page: Page, origin: string, into: string[]) {
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin) into.push(url.pathname);
  });
}

/** Requests of one phase, by screen and trigger. */
export type RequestPhases = Record<string, string[]>;

/** Signs in once in `context`; the saved state then serves every later start in it. */
export async function signedInContext(browser: Browser, urls: Urls): Promise<BrowserContext> {
  const context = await newContext(browser);
  const { page } = await openAndTime(context, urls.app, SCREENS.signIn);
  // The sign-in request is prepared after the screen is drawn; a tap before that cannot open
  // the popup (browsers open it only inside the tap).
  await page.waitForLoadState('networkidle');
  await settle(page, 1000);
  await signIn(page, 'crew@brantivo.test');
  try {
    await page.waitForFunction(SCREENS.key, undefined, { timeout: 30000, polling: 100 });
  } catch (error) {
    await page.screenshot({ path: `${__dirname}/../out/sign-in-failure.png` });
    const text = await page.evaluate(() => document.body.innerText);
    throw new Error(`the Key tab was not drawn after sign-in; the page shows:\n${text}`, {
      cause: error,
    });
  }
  // The throttled write of the signed-in state lands before the page goes.
  await settle(page, 1500);
  await page.close();
  return context;
}

export async function startup(
  browser: Browser,
  urls: Urls,
  signedIn: BrowserContext,
  requests: RequestPhases,
  ignore: (url: string) => boolean,
  profile: Profile = PROFILES.desktop,
  compareSignedIn?: BrowserContext,
): Promise<StartupResult> {
  const compareSignInMs: number[] = [];
  const compareKeyMs: number[] = [];
  const signInMs: number[] = [];
  const floorMs: number[] = [];
  const keyMs: number[] = [];
  const floorTabsMs: number[] = [];
  const signInLoads: string[] = [];
  const keyLoads: string[] = [];
  const appOrigin = new URL(urls.app).origin;
  const suffix = profile.name === 'desktop' ? '' : ` (${profile.name})`;
  // Alternating, so that drift of the machine's load touches both sides alike.
  for (let round = -1; round < ROUNDS; round += 1) {
    const fresh = async (url: string, screen: string, into: number[], log?: string) => {
      const context = await newContext(browser);
      let requestLog: RequestLog | undefined;
      const loads: string[] = [];
      const { page, drawnMs } = await openAndTime(
        context,
        url,
        screen,
        (p) => {
          if (log) requestLog = new RequestLog(p, ignore);
          if (round === 0 && url === urls.app) loadsOf(p, appOrigin, loads);
        },
        profile,
      );
      if (round >= 0) into.push(drawnMs);
      if (round === 0 && url === urls.app) {
        await settle(page, 1000);
        signInLoads.push(...loads);
      }
      if (log && requestLog) {
        await settle(page, 2000);
        requests[log] = requestLog.take();
      }
      await context.close();
    };
    await fresh(urls.floor, SCREENS.floor, floorMs);
    await fresh(
      urls.app,
      SCREENS.signIn,
      signInMs,
      round === 0 ? `start-up, signed out${suffix}` : undefined,
    );
    if (urls.compare) await fresh(urls.compare, SCREENS.signIn, compareSignInMs);
    await fresh(`${urls.floor}?tabs`, SCREENS.floor, floorTabsMs);
    if (urls.compare && compareSignedIn) {
      const opened = await openAndTime(
        compareSignedIn,
        urls.compare,
        SCREENS.key,
        undefined,
        profile,
      );
      if (round >= 0) compareKeyMs.push(opened.drawnMs);
      await opened.page.close();
    }
    let keyLog: RequestLog | undefined;
    const keyLoadsLive: string[] = [];
    const { page, drawnMs } = await openAndTime(
      signedIn,
      urls.app,
      SCREENS.key,
      (p) => {
        if (round === 0) {
          keyLog = new RequestLog(p, ignore);
          loadsOf(p, appOrigin, keyLoadsLive);
        }
      },
      profile,
    );
    if (round >= 0) keyMs.push(drawnMs);
    if (keyLog) {
      await settle(page, 1000);
      keyLoads.push(...keyLoadsLive);
      // Short of the 10 s mode refresh: only what opening sends.
      await settle(page, 2000);
      requests[`start-up + Key tab, signed in${suffix}`] = keyLog.take();
    }
    await page.close();
  }
  const traceContext = await newContext(browser);
  const appBreakdown = await traceStartup(browser, traceContext, urls.app, SCREENS.signIn, profile);
  const floorBreakdown = await traceStartup(
    browser,
    traceContext,
    urls.floor,
    SCREENS.floor,
    profile,
  );
  await traceContext.close();
  return {
    signInMs,
    floorMs,
    keyMs,
    floorTabsMs,
    appBreakdown,
    floorBreakdown,
    signInLoads,
    keyLoads,
    compareSignInMs,
    compareKeyMs,
  };
}

export interface PhaseTasks {
  longest: number;
  blocking: number;
  count: number;
}

export interface PlanogramResult {
  phases: Record<string, PhaseTasks>;
  groupsLoaded: number;
  pages: number;
}

function tasksOf(durations: number[]): PhaseTasks {
  return {
    longest: durations.length ? Math.max(...durations) : 0,
    blocking: durations.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
    count: durations.length,
  };
}

/** The planogram tab of the 2000-group store: first page, open all, every page, a filter. */
export async function planogram(
  signedIn: BrowserContext,
  urls: Urls,
  requests: RequestPhases,
  ignore: (url: string) => boolean,
  options: {
    maxPages?: number;
    around?: (page: Page, work: () => Promise<void>, phase: string) => Promise<void>;
    profile?: Profile;
    /** Wheel steps of 2500 px as fast as the list takes them, or 600 px at a finger's pace. */
    scroll?: 'fling' | 'finger';
  } = {},
): Promise<PlanogramResult> {
  const profile = options.profile ?? PROFILES.desktop;
  const scroll = options.scroll ?? 'fling';
  let log: RequestLog | undefined;
  const pagesSeen: number[] = [];
  let pagesAsked = 0;
  const { page } = await openAndTime(
    signedIn,
    urls.app,
    SCREENS.key,
    (p) => {
      log = new RequestLog(p, ignore);
      p.on('request', (request) => {
        if (request.url().includes('/planogram?')) pagesAsked += 1;
      });
      p.on('response', async (response) => {
        if (!response.url().includes('/planogram?')) return;
        try {
          const body = (await response.json()) as { shelves?: unknown[] };
          pagesSeen.push(Array.isArray(body.shelves) ? body.shelves.length : -1);
        } catch {
          pagesSeen.push(-1);
        }
      });
    },
    profile,
  );
  await settle(page, 1000);
  log!.take();
  const phases: Record<string, PhaseTasks> = {};
  const around = options.around ?? ((_: Page, work: () => Promise<void>) => work());
  const measure = async (name: string, work: () => Promise<void>) => {
    const from = await now(page);
    await around(page, work, name);
    await settle(page, 300);
    phases[name] = tasksOf(await longTasks(page, from, await now(page)));
  };

  await measure('first page', async () => {
    await page.getByTestId('tab-planogram').click();
    await page.locator('[data-testid^="group-"]').first().waitFor({ timeout: 30000 });
  });
  await settle(page, 1000);
  requests['Planogram tab opened'] = log!.take();

  await measure('open all groups', async () => {
    await page.getByTestId('planogram-toggle-all').click();
    await page.locator('[data-testid^="shelf-"]').first().waitFor({ timeout: 30000 });
  });
  requests['Planogram: open all'] = log!.take();

  const box = await page.getByTestId('planogram-list').boundingBox();
  if (!box) throw new Error('the planogram list is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let pages = 0;
  const nextPageLines: string[] = [];
  await measure(`scroll through all pages (${scroll})`, async () => {
    // A phone at a finger's pace needs several minutes for the 167 pages.
    const deadline = Date.now() + (profile.name === 'phone' ? 600000 : 240000);
    for (;;) {
      const answered = pagesSeen.length;
      // A user's scroll towards the end, in wheel steps; a step back first, so that a list
      // already at its end scrolls again (only a scroll towards the end asks for a page).
      await page.mouse.wheel(0, -200);
      await settle(page, 60);
      const asked = pagesAsked;
      // One fling at a time: the steps stop as soon as the list asks for a page. A finger
      // moves about 600 px a swipe; a quick reader swipes every 120 ms or so.
      const [distance, pace, steps] = scroll === 'fling' ? [2500, 80, 12] : [600, 120, 60];
      for (let step = 0; step < steps && pagesAsked === asked; step += 1) {
        await page.mouse.wheel(0, distance);
        await settle(page, pace);
      }
      for (let waited = 0; waited < 5000 && pagesSeen.length === answered; waited += 50) {
        await settle(page, 50);
      }
      if (pagesSeen.length > answered) {
        pages += 1;
        nextPageLines.push(...log!.take());
        if ((pagesSeen[pagesSeen.length - 1] ?? 0) <= 0) break;
        if (options.maxPages !== undefined && pages >= options.maxPages) break;
      } else if (Date.now() > deadline) {
        break;
      }
    }
  }).catch(() => undefined);
  const groupsLoaded = pagesSeen.reduce((sum, n) => sum + Math.max(0, n), 0);
  requests['Planogram: each next page'] = nextPageLines;

  await measure('apply a filter', async () => {
    await page.getByTestId('planogram-filter-button').click();
    await page.getByTestId('filter-multiSku').click();
    // Listening before the tap: the answer can come back before the tap's promise settles.
    const answered = page.waitForResponse(
      (r) => r.url().includes('/planogram?') && r.url().includes('multiSku'),
      { timeout: 30000 },
    );
    await page.getByText('Apply filter', { exact: true }).click();
    await answered;
  });
  await settle(page, 1000);
  requests['Planogram: apply a filter'] = log!.take();
  await page.close();
  return { phases, groupsLoaded, pages };
}

export interface MemoryResult {
  heapEarly: number;
  heapLate: number;
  dataEarly: number;
  dataLate: number;
  listenersEarly: number;
  listenersLate: number;
  intervalsEarly: number;
  intervalsLate: number;
  timeoutsEarly: number;
  timeoutsLate: number;
  nodesEarly: number;
  nodesLate: number;
}

/**
 * Bytes of the page's JS objects in a heap snapshot, without V8's compiled code (bytecode,
 * optimised machine code, feedback and inline caches) and without the browser's own objects
 * (DOM and timing entries; the node and listener rows watch those). The used heap grows by the
 * code of functions that get hot as switches go on, long after the app's objects have stopped
 * growing; only the objects tell whether the app keeps anything.
 */
async function jsObjectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const typeField = fields.indexOf('type');
  const sizeField = fields.indexOf('self_size');
  const types = snapshot.meta.node_types[0];
  const left = new Set([types.indexOf('code'), types.indexOf('native')]);
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    if (!left.has(nodes[at + typeField]!)) bytes += nodes[at + sizeField]!;
  }
  return bytes;
}

async function snapshot(page: Page, cdp: CDPSession) {
  await settle(page, 1500);
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const live = await page.evaluate(() => {
    const b = (window as never as { __bench: { liveIntervals: number; liveTimeouts: number } })
      .__bench;
    return { intervals: b.liveIntervals, timeouts: b.liveTimeouts };
  });
  return {
    heap: heap.usedSize,
    data: await jsObjectBytes(cdp),
    listeners: metric('JSEventListeners'),
    nodes: metric('Nodes'),
    ...live,
  };
}

/** Heap, JS objects, listeners and timers on the Key tab after 2 switches (out and back) and 50. */
export async function memory(
  signedIn: BrowserContext,
  urls: Urls,
  requests: RequestPhases,
  ignore: (url: string) => boolean,
): Promise<MemoryResult> {
  let log: RequestLog | undefined;
  const { page } = await openAndTime(signedIn, urls.app, SCREENS.key, (p) => {
    log = new RequestLog(p, ignore);
  });
  const cdp = await signedIn.newCDPSession(page);
  await cdp.send('Performance.enable');
  await settle(page, 1000);
  log!.take();
  const others = ['tab-planogram', 'tab-support', 'tab-more'];
  const open = async (id: string) => {
    await page.getByTestId(id).click();
    await settle(page, 250);
  };
  await open('tab-support');
  await settle(page, 1500);
  requests['Support tab opened'] = log!.take();
  await open('tab-more');
  await settle(page, 1500);
  requests['More tab opened'] = log!.take();
  await open('tab-key');
  await settle(page, 1500);
  requests['Key tab opened again (focus)'] = log!.take();
  // Counted from here: one round trip, then 24 more.
  await open('tab-planogram');
  await open('tab-key');
  await page.waitForFunction(SCREENS.key, undefined, { timeout: 30000 });
  const early = await snapshot(page, cdp);
  for (let trip = 1; trip < 25; trip += 1) {
    await open(others[trip % others.length]!);
    await open('tab-key');
  }
  await page.waitForFunction(SCREENS.key, undefined, { timeout: 30000 });
  const late = await snapshot(page, cdp);
  await page.close();
  return {
    heapEarly: early.heap,
    heapLate: late.heap,
    dataEarly: early.data,
    dataLate: late.data,
    listenersEarly: early.listeners,
    listenersLate: late.listeners,
    intervalsEarly: early.intervals,
    intervalsLate: late.intervals,
    timeoutsEarly: early.timeouts,
    timeoutsLate: late.timeouts,
    nodesEarly: early.nodes,
    nodesLate: late.nodes,
  };
}
