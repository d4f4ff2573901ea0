import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';

import type { SandboxInfo } from './sandboxProcess';

export { expect };

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** Whether a request goes to this machine (or never leaves the browser). */
export function isLocalAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (['data:', 'blob:', 'about:'].includes(url.protocol)) return true;
  if (url.protocol === 'chrome-extension:' || url.protocol === 'devtools:') return true;
  return LOCAL_HOSTS.has(url.hostname);
}

export function sandbox(): SandboxInfo {
  const raw = process.env.E2E_SANDBOX;
  if (!raw) throw new Error('the e2e global set-up did not run');
  return JSON.parse(raw) as SandboxInfo;
}

/**
 * Every browser test fails on a console error or warning of the app, or an uncaught page error
 * (the `consoleWatch` fixture below runs for every test). A test that causes one on purpose names
 * it, for itself only, with the `allowConsole` fixture:
 *
 *   test('a renewal that fails', async ({ page, allowConsole }) => {
 *     allowConsole(/^Auth0 token refresh failed/);
 *     ...
 *   });
 *
 * A pattern is matched against the message text (for a page error: "Name: message"). The
 * browser's own reports of failed loads ("Failed to load resource: ...", net::ERR_...) are console
 * errors too: a test that makes a service fail allows them with `allowConsole(FAILED_LOAD)`.
 */
export const FAILED_LOAD = /^Failed to load resource: |net::ERR_[A-Z_]+/;

interface ConsoleWatch {
  /** Console errors, warnings and uncaught page errors seen during the test, in order. */
  messages: { kind: string; text: string }[];
  allowed: RegExp[];
}

interface Fixtures {
  /** Requests to addresses outside this machine (each one is blocked and fails the test). */
  outsideRequests: string[];
  /** Console errors and uncaught page errors seen during the test. */
  consoleErrors: string[];
  consoleWatch: ConsoleWatch;
  /** Allows console errors or warnings matching these patterns, in this test only. */
  allowConsole: (...patterns: RegExp[]) => void;
}

/** The console messages that no allowance covers, as "kind: text" lines. */
export function unexpectedConsole(watch: ConsoleWatch): string[] {
  return watch.messages
    .filter(({ text }) => !watch.allowed.some((pattern) => pattern.test(text)))
    .map(({ kind, text }) => `${kind}: ${text}`);
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies this way
  baseURL: async ({}, provide) => {
    await provide(process.env.E2E_BASE_URL);
  },
  outsideRequests: [
    async ({ context }, provide) => {
      const seen: string[] = [];
      await context.route(
        (url) => !isLocalAddress(url.href),
        async (route) => {
          seen.push(route.request().url());
          await route.abort('blockedbyclient');
        },
      );
      context.on('request', (request) => {
        if (!isLocalAddress(request.url()) && !seen.includes(request.url()))
          seen.push(request.url());
      });
      await provide(seen);
      expect(seen, 'requests to addresses outside this machine').toEqual([]);
    },
    { auto: true },
  ],
  consoleWatch: [
    async ({ context }, provide) => {
      const watch: ConsoleWatch = { messages: [], allowed: [] };
      const listen = (page: Page) => {
        page.on('console', (message) => {
          const kind = message.type();
          if (kind === 'error' || kind === 'warning')
            watch.messages.push({ kind, text: message.text() });
        });
        page.on('pageerror', (error) =>
          watch.messages.push({ kind: 'pageerror', text: `${error.name}: ${error.message}` }),
        );
      };
      context.pages().forEach(listen);
      context.on('page', listen);
      await provide(watch);
      expect(unexpectedConsole(watch), 'console errors and warnings').toEqual([]);
    },
    { auto: true },
  ],
  allowConsole: async ({ consoleWatch }, provide) => {
    await provide((...patterns) => {
      consoleWatch.allowed.push(...patterns);
    });
  },
  consoleErrors: async ({ context }, provide) => {
    const errors: string[] = [];
    const watch = (page: Page) => {
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
    };
    context.pages().forEach(watch);
    context.on('page', watch);
    await provide(errors);
  },
});

/**
 * Runs axe on the page and fails on serious or critical findings. Toasts are left out: their
 * colours are fixed by the product (white on the four toast colours, some below 4.5:1), and a toast
 * from a push message of another test may be passing over any screen.
 */
export async function expectNoSeriousA11yIssues(page: Page) {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'best-practice'])
    .exclude('[data-testid^="toast-"]')
    .analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')).slice(0, 5),
    }));
  expect(serious, 'serious or critical accessibility findings').toEqual([]);
}

/** Fills the identity service's own login page (in whichever page shows it). */
export async function fillIdentityLogin(page: Page, email: string, password = 'demo') {
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/**
 * Signs in through the app's "Login" button (`buttonName` in another language) and the identity
 * service's real popup, and waits until the popup has closed.
 */
export async function signIn(page: Page, email: string, password = 'demo', buttonName = 'Login') {
  const popupPromise = page.context().waitForEvent('page');
  await page.getByRole('button', { name: buttonName, exact: true }).click();
  const popup = await popupPromise;
  await popup.waitForLoadState('domcontentloaded');
  await fillIdentityLogin(popup, email, password);
  try {
    await popup.waitForEvent('close', { timeout: 20000 });
  } catch (error) {
    const at = popup.isClosed() ? '' : popup.url();
    if (at.includes('code=')) {
      throw new Error(
        `The sign-in popup reached the app's redirect (${at.split('?')[0]}) but was not handed ` +
          'back to the app: the page must complete the sign-in redirect when it loads.',
        { cause: error },
      );
    }
    throw error;
  }
}

/** Signs the crew member in on a phone-sized page and waits for the main tabs. */
export async function signInAsCrew(page: Page) {
  await page.setViewportSize({ width: 420, height: 860 });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // The sign-in screen prepares its request first; a tap before that cannot open the popup.
  await page.waitForLoadState('networkidle');
  await signIn(page, 'crew@brantivo.test');
  await expect(page.getByTestId('bell')).toBeVisible({ timeout: 30000 });
}
