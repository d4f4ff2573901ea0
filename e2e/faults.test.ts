import type { Page, Request } from '@playwright/test';

import { groupsOf, hasDefault, isPlanogramResponse, openGroup, shelfRow } from './planogramSupport';
import {
  appErrors,
  expect,
  OWN_STORE,
  planogramPath,
  productPath,
  sandbox,
  shelvesPath,
  signInToOwnStore,
  test,
  type FaultRule,
} from './reliabilitySupport';
import { FAILED_LOAD } from './support';

// The fault switches, the sandbox clock and the token endpoint are shared: one test at a time.
test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 412, height: 800 } });

const ERROR_TITLE = 'Error connecting server';
const NO_ACCESS_TITLE = 'No store access';
const OFFLINE_TITLE = 'No Connection';

/** The bearer header the page last sent to the backend (for the test's own direct requests). */
const lastAuthorization = new WeakMap<Page, string>();
test.beforeEach(({ page, allowConsole }) => {
  // Every test here makes a service fail on purpose; the browser reports each failed load.
  allowConsole(FAILED_LOAD);
  page.on('request', (request: Request) => {
    const header = request.headers().authorization;
    if (header && request.url().startsWith(sandbox().urls.backend)) {
      lastAuthorization.set(page, header);
    }
  });
});

function bearerHeaders(page: Page): Record<string, string> {
  const authorization = lastAuthorization.get(page);
  if (!authorization) throw new Error('the page has sent no authorised request yet');
  return { Authorization: authorization };
}

/** Opens the Planogram tab and waits for its list; gives the groups of the first page. */
async function openPlanogramTab(page: Page) {
  const firstPage = page.waitForResponse(
    (r) => isPlanogramResponse(r) && r.url().includes(planogramPath(OWN_STORE.id)),
  );
  await page.getByTestId('tab-planogram').click();
  const groups = groupsOf(await (await firstPage).json());
  await expect(page.getByTestId('planogram-list')).toBeVisible();
  return groups;
}

/** Leaves the tab and comes back: the screen is made anew and loads afresh. */
async function reenterPlanogram(page: Page) {
  await page.getByTestId('tab-more').click();
  await expect(page.getByTestId('more-version')).toBeVisible();
  await page.getByTestId('tab-planogram').click();
}

/** After a reload the session, the current store and its planogram come back as they were. */
async function expectSessionKept(page: Page) {
  // A new start at the app's first address (a reload would come back to the tab in the address).
  await page.goto('/');
  await expect(page.getByTestId('store-picker')).toContainText(OWN_STORE.name, { timeout: 30000 });
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
  await page.getByTestId('tab-planogram').click();
  await expect(page.getByTestId('planogram-list')).toBeVisible({ timeout: 20000 });
}

const statusTitle = (page: Page, title: string) =>
  page.getByTestId('error-handler').getByText(title, { exact: true });
/** The product details' own status screen (the planogram beneath may show one too). */
const productStatusTitle = (page: Page, title: string) =>
  page.getByTestId('product-details-screen').getByText(title, { exact: true });

const planogramFaults: { name: string; rule: Omit<FaultRule, 'pattern'>; title: string }[] = [
  { name: 'answers 500', rule: { status: 500 }, title: ERROR_TITLE },
  { name: 'answers with a body that is not JSON', rule: { nonJson: true }, title: ERROR_TITLE },
  { name: 'drops the connection', rule: { drop: true }, title: ERROR_TITLE },
  {
    name: 'answers 401 in the middle of the session',
    rule: { status: 401 },
    title: NO_ACCESS_TITLE,
  },
];

for (const { name, rule, title } of planogramFaults) {
  test(`the planogram service ${name}: "${title}", then the list again by refresh`, async ({
    page,
    faults,
    consoleErrors,
  }) => {
    await signInToOwnStore(page);
    await openPlanogramTab(page);

    const id = await faults.set({ pattern: planogramPath(OWN_STORE.id), method: 'GET', ...rule });
    await reenterPlanogram(page);
    await expect(statusTitle(page, title)).toBeVisible();
    // The tabs stay usable around the status screen.
    await expect(page.getByTestId('tab-key')).toBeVisible();

    await faults.clear(id);
    const reloaded = page.waitForResponse(
      (r) => isPlanogramResponse(r) && r.url().includes(planogramPath(OWN_STORE.id)),
    );
    await page.getByRole('button', { name: 'Refresh' }).click();
    expect((await reloaded).status()).toBe(200);
    await expect(page.getByTestId('planogram-list')).toBeVisible();
    await expect(page.getByTestId('error-handler')).toHaveCount(0);

    expect(appErrors(consoleErrors)).toEqual([]);
    await expectSessionKept(page);
  });
}

test('dropped store list and entry key show "Error connecting server" on the Key tab; refresh restores it', async ({
  page,
  faults,
  consoleErrors,
}) => {
  await signInToOwnStore(page);
  // The store list is a shared route: the rule carries this browser's marker. The entry key is
  // dropped too: the screen's error kind is shared, and a key answer that arrives after the
  // failed list would decide what is shown.
  await faults.set({ pattern: '/stores', method: 'GET', drop: true });
  await faults.set({ pattern: `/platform/${OWN_STORE.id}/*/qrcode`, drop: true });
  await page.getByTestId('tab-more').click();
  await page.getByTestId('tab-key').click();
  await expect(statusTitle(page, ERROR_TITLE)).toBeVisible();
  await expect(page.getByTestId('mode-badge')).toHaveCount(0);

  await faults.clearAll();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByTestId('mode-badge')).toBeVisible();
  // The current store survived the failure.
  await expect(page.getByTestId('store-picker')).toContainText(OWN_STORE.name);
  expect(appErrors(consoleErrors)).toEqual([]);
  await expectSessionKept(page);
});

test('a slow planogram service shows the spinner, then the list, without a status screen', async ({
  page,
  faults,
  consoleErrors,
}) => {
  await signInToOwnStore(page);
  await openPlanogramTab(page);
  await faults.set({ pattern: planogramPath(OWN_STORE.id), method: 'GET', latencyMs: 2500 });
  const started = Date.now();
  const answered = page.waitForResponse(
    (r) => isPlanogramResponse(r) && r.url().includes(planogramPath(OWN_STORE.id)),
  );
  await reenterPlanogram(page);
  await expect(page.getByTestId('planogram-loading')).toBeVisible();
  expect((await answered).status()).toBe(200);
  expect(Date.now() - started).toBeGreaterThanOrEqual(2400);
  await expect(page.getByTestId('planogram-loading')).toHaveCount(0);
  await expect(page.getByTestId('planogram-list')).toBeVisible();
  await expect(page.getByTestId('error-handler')).toHaveCount(0);
  expect(appErrors(consoleErrors)).toEqual([]);
});

/** Opens the product details of a shelf of the first page that has a default product. */
async function openOwnProduct(page: Page, pick: number) {
  const groups = await openPlanogramTab(page);
  const candidates = groups.flatMap((group) =>
    group.items.filter(hasDefault).map((shelf) => ({ key: group.key, shelf })),
  );
  const chosen = candidates[pick % candidates.length]!;
  await openGroup(page, chosen.key);
  const row = await shelfRow(page, chosen.shelf.shelfId);
  const details = page.waitForResponse((r) =>
    r.url().includes(productPath(OWN_STORE.id, chosen.shelf.shelfId)),
  );
  await row.getByRole('button').first().click();
  expect((await details).status()).toBe(200);
  await expect(page.getByTestId('stock-total')).toBeVisible();
  // A shelf row with a known quantity (the opened shelf itself may have none).
  const field = page.locator('[data-testid^="quantity-field-"]').first();
  const testId = (await field.getAttribute('data-testid')) ?? '';
  return testId.replace(/^quantity-field-/, '');
}

test('product details answered with a body that is not JSON: "Error connecting server", then refresh', async ({
  page,
  faults,
  consoleErrors,
}) => {
  await signInToOwnStore(page);
  await openPlanogramTab(page);
  const id = await faults.set({ pattern: productPath(OWN_STORE.id), nonJson: true });
  const groups = groupsOf(
    await (
      await page.request.get(
        `${sandbox().urls.backend}${planogramPath(OWN_STORE.id)}?limit=11&offset=0`,
        { headers: bearerHeaders(page) },
      )
    ).json(),
  );
  const { key, shelf } = groups
    .flatMap((group) =>
      group.items.filter(hasDefault).map((item) => ({ key: group.key, shelf: item })),
    )
    .at(0)!;
  await openGroup(page, key);
  await (await shelfRow(page, shelf.shelfId)).getByRole('button').first().click();
  await expect(productStatusTitle(page, ERROR_TITLE)).toBeVisible();

  await faults.clear(id);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByTestId('stock-total')).toBeVisible();
  await expect(page.getByTestId(`shelf-row-${shelf.shelfId}`)).toBeVisible();
  expect(appErrors(consoleErrors)).toEqual([]);
});

test.describe('offline and back', () => {
  test('in the middle of a load: "No Connection", then the list by itself', async ({
    page,
    context,
    faults,
    consoleErrors,
  }) => {
    await signInToOwnStore(page);
    await openPlanogramTab(page);
    await faults.set({ pattern: planogramPath(OWN_STORE.id), method: 'GET', latencyMs: 2500 });
    await reenterPlanogram(page);
    await expect(page.getByTestId('planogram-loading')).toBeVisible();

    await context.setOffline(true);
    await expect(statusTitle(page, OFFLINE_TITLE)).toBeVisible();
    await faults.clearAll();
    const reloaded = page.waitForResponse(
      (r) => isPlanogramResponse(r) && r.url().includes(planogramPath(OWN_STORE.id)),
    );
    await context.setOffline(false);
    expect((await reloaded).status()).toBe(200);
    await expect(page.getByTestId('planogram-list')).toBeVisible();
    await expect(page.getByTestId('error-handler')).toHaveCount(0);
    expect(appErrors(consoleErrors)).toEqual([]);
    await expectSessionKept(page);
  });

  test('while a quantity is typed: nothing is sent, the correction waits, cancel restores', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await signInToOwnStore(page);
    const shelfId = await openOwnProduct(page, 1);
    const count = page.getByTestId(`shelf-count-${shelfId}`);
    const before = (await count.textContent()) ?? '';
    const typed = String(Number.parseInt(before, 10) + 3);
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().includes(shelvesPath(OWN_STORE.id))) {
        sent.push(request.url());
      }
    });

    const field = page.getByTestId(`quantity-field-${shelfId}`);
    await field.click();
    await field.fill(typed);
    await expect(page.getByTestId(`quantity-confirm-${shelfId}`)).toBeVisible();

    await context.setOffline(true);
    await expect(productStatusTitle(page, OFFLINE_TITLE)).toBeVisible();
    await context.setOffline(false);
    // The screen comes back as it was: the correction still open with what was typed, unsent.
    await expect(field).toHaveValue(typed);
    await expect(page.getByTestId(`quantity-confirm-${shelfId}`)).toBeVisible();
    expect(sent).toEqual([]);
    await page.getByTestId(`quantity-cancel-${shelfId}`).click();
    await expect(count).toHaveText(before);
    await expect(page.getByTestId(`quantity-confirm-${shelfId}`)).toHaveCount(0);
    expect(sent).toEqual([]);
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('while a correction is sent: the error toast, the row goes back, the sandbox kept it', async ({
    page,
    context,
    faults,
    consoleErrors,
  }) => {
    await signInToOwnStore(page);
    const shelfId = await openOwnProduct(page, 2);
    const count = page.getByTestId(`shelf-count-${shelfId}`);
    const before = (await count.textContent()) ?? '';

    // The request is on its way when the device goes offline, and it is lost with the connection
    // (the browser's offline switch alone lets a request already sent finish).
    await faults.set({
      pattern: shelvesPath(OWN_STORE.id),
      method: 'PUT',
      latencyMs: 1500,
      drop: true,
    });
    const field = page.getByTestId(`quantity-field-${shelfId}`);
    await field.click();
    await field.fill(String(Number.parseInt(before, 10) + 4));
    const sent = page.waitForRequest(
      (r) => r.method() === 'PUT' && r.url().includes(shelvesPath(OWN_STORE.id)),
    );
    await page.getByTestId(`quantity-confirm-${shelfId}`).click();
    await sent;
    await context.setOffline(true);
    await expect(productStatusTitle(page, OFFLINE_TITLE)).toBeVisible();
    await expect(page.getByTestId('toast-error')).toContainText(
      'Product quantity change request failed.',
    );
    await context.setOffline(false);
    await expect(count).toHaveText(before);
    await expect(page.getByTestId(`quantity-confirm-${shelfId}`)).toHaveCount(0);
    expect(appErrors(consoleErrors)).toEqual([]);

    // A reload comes back to the product, whose shelf shows the count the sandbox still holds:
    // the starting one.
    await page.reload();
    await expect(count).toHaveText(before, { timeout: 30000 });
  });
});

test('the identity service down while the token must be renewed: the status screen, then a renewal by refresh', async ({
  page,
  request,
  faults,
  consoleErrors,
  allowConsole,
}) => {
  // The failed renewals are reported as warnings, by design.
  allowConsole(/^Auth0 token refresh failed\. Attempts remaining: [0-2]\. /);
  const { urls } = sandbox();
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  const tokens: Record<string, string>[] = [];
  page.context().on('response', async (response) => {
    if (!response.url().startsWith(`${urls.identity}/oauth/token`)) return;
    const body = (await response.json().catch(() => undefined)) as
      Record<string, string> | undefined;
    if (body?.access_token) tokens.push(body);
  });

  await page.clock.install();
  await signInToOwnStore(page);
  expect(tokens).toHaveLength(1);
  const signedIn = tokens[0]!;
  await expect(page.getByTestId('mode-badge')).toBeVisible();
  const badge = (await page.getByTestId('mode-badge').textContent()) ?? '';

  // Past the renewal point (the last ten minutes of the hour the token lives) on both clocks.
  const past = 51 * 60 * 1000;
  const renewals: string[] = [];
  page.on('request', (r) => {
    if (
      r.url().startsWith(`${urls.identity}/oauth/token`) &&
      /refresh_token/.test(r.postData() ?? '')
    )
      renewals.push(r.postData() ?? '');
  });
  const down = await faults.set({ pattern: '/oauth/token', method: 'POST', drop: true });
  try {
    expect(
      (await request.post(`${urls.control}/clock/advance`, { data: { ms: past } })).status(),
    ).toBe(200);
    await page.clock.fastForward(past);
    // Three attempts one second apart, then the operation gives up.
    await expect.poll(() => renewals.length, { timeout: 15000 }).toBeGreaterThanOrEqual(3);
    await expect
      .poll(() => logged.filter((line) => line.includes('Attempts remaining: 0')).length, {
        timeout: 15000,
      })
      .toBeGreaterThan(0);
    // The entry key's request failed on its way: the Key tab's status screen, as its rules say.
    await expect(statusTitle(page, ERROR_TITLE)).toBeVisible();

    await faults.clear(down);
    const grantsBefore = renewals.length;
    const renewedRequest = page.waitForRequest(
      (r) =>
        r.url().startsWith(urls.backend) &&
        !!r.headers().authorization &&
        r.headers().authorization !== `Bearer ${signedIn.access_token}`,
      { timeout: 20000 },
    );
    // No renewal starts for 30 s after a failed one; then the refresh renews.
    await page.clock.fastForward(30000);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await renewedRequest;
    await expect.poll(() => tokens.length).toBeGreaterThan(1);
    const renewed = tokens.at(-1)!;
    expect(renewed.access_token).not.toBe(signedIn.access_token);
    await expect(page.getByTestId('mode-badge')).toHaveText(badge);
    // The refresh's requests shared one renewal.
    expect(renewals.length - grantsBefore).toBe(1);

    // The renewal warnings carry the error, never a token.
    const secrets = [
      signedIn.access_token,
      signedIn.refresh_token,
      signedIn.id_token,
      ...tokens.map((body) => body.access_token),
    ];
    for (const line of logged) {
      for (const secret of secrets) if (secret) expect(line.includes(secret), line).toBe(false);
    }
    expect(appErrors(consoleErrors)).toEqual([]);

    // The renewed token was saved: after a reload the app sends it straight away.
    const afterReload = page.waitForRequest(
      (r) => r.url().startsWith(urls.backend) && !!r.headers().authorization,
      { timeout: 30000 },
    );
    await page.reload();
    // The renewed token was stored and is sent.
    const renewedTokens = tokens.slice(1).map((body) => `Bearer ${body.access_token}`);
    expect(renewedTokens).toContain((await afterReload).headers().authorization);
    await expect(page.getByTestId('store-picker')).toContainText(OWN_STORE.name, {
      timeout: 30000,
    });
  } finally {
    await request.post(`${urls.control}/clock/reset`);
  }
});
