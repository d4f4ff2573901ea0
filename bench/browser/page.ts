// Browser helpers: drawn-screen detection, long-task collection, sign-in, request logs.
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

export const VIEWPORT = { width: 1280, height: 900 };

/** What a page runs on: this machine's speed, or a phone's CPU and mobile network. */
export interface Profile {
  name: 'desktop' | 'phone';
  cpuSlowdown: number;
  /** Round trip (ms) and bytes per second down and up; none: the machine's own. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

export const PROFILES: Record<Profile['name'], Profile> = {
  desktop: { name: 'desktop', cpuSlowdown: 1 },
  // A mid-range phone on a weak mobile connection: 150 ms round trip, 1.6 Mbit/s down.
  phone: {
    name: 'phone',
    cpuSlowdown: 4,
    network: { latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 },
  },
};

/** Puts `page` on `profile` (before its navigation, so that the whole start runs on it). */
export async function emulate(page: Page, profile: Profile): Promise<void> {
  if (profile.cpuSlowdown === 1 && !profile.network) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
}

/** Names of the screens the bench waits for, and how each is recognised in the page. */
export const SCREENS = {
  floor: `(() => { const e = document.querySelector('[data-testid="floor-first"]'); return !!e && e.getBoundingClientRect().width > 0; })()`,
  // The invitation's own element where the build marks it (one look-up a frame, as the floor's);
  // builds without the mark are searched through the whole page's text.
  signIn: `(() => { const e = document.querySelector('[data-testid="login-invitation"]'); if (e) return e.textContent === 'Login to get started' && e.getBoundingClientRect().width > 0; return !!document.body && document.body.textContent.includes('Login to get started'); })()`,
  key: `(() => { const e = document.querySelector('[data-testid="entry-key"]'); return !!e && e.getBoundingClientRect().width > 0; })()`,
} as const;

/**
 * Installed before any page script: marks the first animation frame in which the screen is in the
 * document and laid out (drawn in that frame), and collects long tasks from the start.
 */
export function instrumentation(screen: string): string {
  return `(() => {
    const w = window;
    w.__bench = { drawn: undefined, longTasks: [], liveIntervals: 0, liveTimeouts: 0 };
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__bench.longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    } catch {}
    const intervals = new Set();
    const timeouts = new Set();
    const si = w.setInterval.bind(w), ci = w.clearInterval.bind(w);
    const st = w.setTimeout.bind(w), ct = w.clearTimeout.bind(w);
    w.setInterval = (...a) => { const id = si(...a); intervals.add(id); w.__bench.liveIntervals = intervals.size; return id; };
    w.clearInterval = (id) => { intervals.delete(id); w.__bench.liveIntervals = intervals.size; return ci(id); };
    w.setTimeout = (f, ...a) => { let id; id = st((...x) => { timeouts.delete(id); w.__bench.liveTimeouts = timeouts.size; if (typeof f === 'function') f(...x); }, ...a); timeouts.add(id); w.__bench.liveTimeouts = timeouts.size; return id; };
    w.clearTimeout = (id) => { timeouts.delete(id); w.__bench.liveTimeouts = timeouts.size; return ct(id); };
    const drawn = () => { try { return ${screen}; } catch { return false; } };
    const tick = () => {
      if (drawn()) { w.__bench.drawn = performance.now(); console.timeStamp('bench-drawn'); return; }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

/** Opens `url` in a new page of `context` and resolves with ms from navigation to drawn. */
export async function openAndTime(
  context: BrowserContext,
  url: string,
  screen: string,
  onPage?: (page: Page) => void,
  profile: Profile = PROFILES.desktop,
): Promise<{ page: Page; drawnMs: number }> {
  const page = await context.newPage();
  onPage?.(page);
  await emulate(page, profile);
  await page.addInitScript(instrumentation(screen));
  await page.goto(url);
  await page.waitForFunction(
    () => (window as never as { __bench: { drawn?: number } }).__bench.drawn !== undefined,
    undefined,
    {
      timeout: 120000,
      polling: 50,
    },
  );
  const drawnMs = await page.evaluate(
    () => (window as never as { __bench: { drawn: number } }).__bench.drawn,
  );
  return { page, drawnMs };
}

export function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
}

/** Signs in through the app's "Login" button and the identity service's popup. */
export async function signIn(page: Page, email: string, password = 'demo'): Promise<void> {
  const popupPromise = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const popup = await popupPromise;
  await popup.waitForLoadState('domcontentloaded');
  await popup.getByLabel('Email address').fill(email);
  await popup.getByLabel('Password').fill(password);
  await popup.getByRole('button', { name: 'Continue' }).click();
  await popup.waitForEvent('close', { timeout: 30000 });
}

/** A log of the requests a page sends, to be cut into the phases of a flow. */
export class RequestLog {
  readonly entries: { at: number; method: string; url: string }[] = [];
  private phaseStart = 0;

  constructor(
    page: Page,
    private readonly ignore: (url: string) => boolean,
  ) {
    page.on('request', (request: Request) => {
      const url = request.url();
      // What a screen sends: calls and streams, not the pictures and fonts it draws.
      if (
        !['fetch', 'xhr', 'eventsource', 'websocket', 'document'].includes(request.resourceType())
      )
        return;
      if (request.method() === 'OPTIONS' || this.ignore(url)) return;
      this.entries.push({ at: Date.now(), method: request.method(), url });
    });
  }

  /** The requests since the last call, as "METHOD path?query" lines, and starts a new phase. */
  take(): string[] {
    const taken = this.entries.slice(this.phaseStart).map((e) => {
      const url = new URL(e.url);
      return `${e.method} ${url.origin}${url.pathname}${url.search}`;
    });
    this.phaseStart = this.entries.length;
    return taken;
  }
}

/** Long tasks (start, duration) that began at or after `from`, up to `to`. */
export async function longTasks(page: Page, from: number, to = Infinity): Promise<number[]> {
  const all = await page.evaluate(
    () => (window as never as { __bench: { longTasks: [number, number][] } }).__bench.longTasks,
  );
  return all.filter(([start]) => start >= from && start < to).map(([, duration]) => duration);
}

export const now = (page: Page) => page.evaluate(() => performance.now());

export async function settle(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
}
