// Helpers of the fault, injection and storage browser tests: fault switches owned by one test's
// browser, the shared sign-in and store choice, and the console lines a fault may cause.
import type { APIRequestContext, Page } from '@playwright/test';

import type { FaultRule as SandboxFaultRule } from '../sandbox/faults';

import { expect, sandbox, signIn, test as base } from './support';

export { expect, sandbox };

export const CREW = 'crew@brantivo.test';

/** The store whose store-scoped routes these tests fault; no other browser test uses it. */
export const OWN_STORE = { id: 104, name: 'Campus Corner' } as const;

/** A sandbox fault rule; the fixture scopes it to the test's own browser. */
export type FaultRule = Omit<SandboxFaultRule, 'userAgent'>;

export interface Faults {
  /** Sets a rule that applies only to this test's browser; cleared when the test ends. */
  set(rule: FaultRule): Promise<string>;
  clear(id: string): Promise<void>;
  clearAll(): Promise<void>;
}

/** A marker in this test's User-Agent: the sandbox's rules carry it, so they hit nobody else. */
function markerOf(testId: string): string {
  return `brantivo-e2e-${testId.replace(/[^A-Za-z0-9]/g, '').slice(0, 24)}`;
}

async function setRule(request: APIRequestContext, rule: FaultRule & { userAgent: string }) {
  const answer = await request.post(`${sandbox().urls.control}/faults`, { data: rule });
  expect(answer.status(), await answer.text()).toBe(201);
  return ((await answer.json()) as { id: string }).id;
}

async function deleteRule(request: APIRequestContext, id: string) {
  // 404: a rule with `times` that was used up is gone already.
  const answer = await request.delete(`${sandbox().urls.control}/faults/${id}`);
  expect([204, 404]).toContain(answer.status());
}

export const test = base.extend<{ faultMarker: string; faults: Faults }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take their dependencies this way
  faultMarker: async ({}, provide, testInfo) => {
    await provide(markerOf(testInfo.testId));
  },
  userAgent: async ({ browser, faultMarker }, provide) => {
    await provide(
      `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) ` +
        `Chrome/${browser.version()} Safari/537.36 ${faultMarker}`,
    );
  },
  faults: async ({ request, faultMarker }, provide) => {
    const ids = new Set<string>();
    const faults: Faults = {
      async set(rule) {
        const id = await setRule(request, { ...rule, userAgent: faultMarker });
        ids.add(id);
        return id;
      },
      async clear(id) {
        ids.delete(id);
        await deleteRule(request, id);
      },
      async clearAll() {
        for (const id of [...ids]) await faults.clear(id);
      },
    };
    try {
      await provide(faults);
    } finally {
      // Never left on for the tests that come after, whatever happened in this one.
      await faults.clearAll();
    }
  },
});

/**
 * The console errors that are the app's own: the browser itself logs every failed request
 * ("Failed to load resource: ..."), which is what a fault is meant to cause.
 */
export function appErrors(consoleErrors: string[]): string[] {
  return consoleErrors.filter(
    (line) => !/^Failed to load resource: /.test(line) && !/net::ERR_[A-Z_]+/.test(line),
  );
}

/** Signs in as the crew and waits for the Key tab with its first store. */
export async function signInToKeyTab(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible({
    timeout: 30000,
  });
  // The sign-in screen prepares its request first; a tap before that cannot open the popup.
  await page.waitForLoadState('networkidle');
  await signIn(page, CREW);
  await expect(page.getByTestId('mode-badge')).toBeVisible({ timeout: 30000 });
}

/** Chooses a store in the Key tab's picker. */
export async function chooseStore(page: Page, name: string) {
  await page.getByTestId('store-picker').click();
  await page.getByText(name, { exact: true }).last().click();
  await expect(page.getByTestId('store-picker')).toContainText(name);
  await expect(page.getByTestId('mode-badge')).toBeVisible();
}

/** Signs in and makes this file's own store the current one. */
export async function signInToOwnStore(page: Page) {
  await signInToKeyTab(page);
  await chooseStore(page, OWN_STORE.name);
}

/** The planogram path of a store (its shelf service serves it under its own prefix). */
export const planogramPath = (storeId: number) =>
  `/redis/${storeId}/tov-api/v1/stores/${storeId}/planogram`;
export const productPath = (storeId: number, shelfId = '*') =>
  `/redis/${storeId}/tov-api/v1/stores/${storeId}/products/${shelfId}`;
export const shelvesPath = (storeId: number) =>
  `/redis/${storeId}/tov-api/v1/stores/${storeId}/shelves`;
