import { readFileSync } from 'node:fs';

import type { APIRequestContext, Page, Response } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { countLiveResources, lastingResources } from './pageProbes';
import { expect, expectNoSeriousA11yIssues, FAILED_LOAD, sandbox, signIn, test } from './support';

const CREW = 'crew@brantivo.test';

// The sandbox's stores (sandbox/backend/data/stores.ts).
const STORE = {
  downtown: { id: 101, name: 'Downtown Market' },
  harbor: { id: 102, name: 'Harbor Express' },
  airport: { id: 103, name: 'Airport Kiosk T2' },
  campus: { id: 104, name: 'Campus Corner' },
  riverside: { id: 105, name: 'Riverside Fresh' },
  stadium: { id: 107, name: 'Stadium Gate 4', transitionMs: 8000 },
} as const;

// The decoder's wasm comes from the package itself; its default would fetch it from a CDN.
let decoderReady: Promise<unknown> | undefined;
/** The texts of the QR codes in a PNG image. */
async function decodeQrCodes(png: Buffer): Promise<string[]> {
  if (!decoderReady) {
    const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    decoderReady = prepareZXingModule({
      overrides: {
        wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
      },
      fireImmediately: true,
    });
  }
  await decoderReady;
  const results = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'], tryHarder: true });
  return results.filter((result) => result.isValid).map((result) => result.text);
}

/** What the drawn entry key encodes, as a scanner at the store's entry would read it. */
async function drawnKey(page: Page): Promise<string | undefined> {
  const shot = await page.getByTestId('entry-key').screenshot();
  return (await decodeQrCodes(shot))[0];
}

/** Entry keys the sandbox handed out to the page, by store id, in the order they arrived. */
function watchKeys(page: Page): Map<number, string[]> {
  const keys = new Map<number, string[]>();
  page.on('response', async (response) => {
    const match = /\/stores\/(\d+)\/qrcode(?:\?|$)/.exec(response.url());
    if (!match || response.status() !== 200) return;
    const body = (await response.json().catch(() => undefined)) as { code?: unknown } | undefined;
    if (typeof body?.code !== 'string') return;
    const storeId = Number(match[1]);
    keys.set(storeId, [...(keys.get(storeId) ?? []), body.code]);
  });
  return keys;
}

const isKeyAnswer = (storeId: number) => (response: Response) =>
  new RegExp(`/stores/${storeId}/qrcode(\\?|$)`).test(response.url());
const isModeAnswer = (storeId: number) => (response: Response) =>
  response.url().includes(`/stores/${storeId}/store-mode/current`);
const isAccessAnswer = (storeId: number) => (response: Response) =>
  response.url().includes(`/stores/${storeId}/user_store_access`);
const isUnreadCountAnswer = (response: Response) =>
  /\/notifications\?(.*&)?isUnreadCount=true/.test(response.url());

/** Puts a store into a mode at once through the sandbox's backend controls. */
async function forceStoreMode(
  request: APIRequestContext,
  storeId: number,
  mode: 'UP' | 'DOWN' | 'CREW',
) {
  const answer = await request.post(
    `${sandbox().urls.backend}/__sandbox/backend/stores/${storeId}/mode`,
    { data: { mode } },
  );
  expect(answer.status()).toBe(200);
}

/** Moves the sandbox's one clock (token expiry, transitions, key rotation) forward. */
async function advanceSandboxClock(request: APIRequestContext, ms: number) {
  const answer = await request.post(`${sandbox().urls.control}/clock/advance`, { data: { ms } });
  expect(answer.status()).toBe(200);
}

/** Opens the app and signs in; the Key tab is the first one shown. */
async function openKeyTab(page: Page, email = CREW) {
  await page.goto('/');
  await signIn(page, email);
}

/** The Key tab shows a store's mode and the card is not waiting for a key. */
async function expectKeyTabReady(page: Page) {
  await expect(page.getByTestId('mode-badge')).toBeVisible({ timeout: 30000 });
  await expect(page.getByTestId('key-busy')).toBeHidden();
}

/** Chooses a store in the picker. */
async function chooseStore(page: Page, name: string) {
  await page.getByTestId('store-picker').click();
  await page.getByText(name, { exact: true }).last().click();
  await expect(page.getByTestId('store-picker')).toContainText(name);
}

/** The unread counts the sandbox answered to the page, in the order they arrived. */
function watchUnreadCounts(page: Page): number[] {
  const counts: number[] = [];
  page.on('response', async (response) => {
    if (!isUnreadCountAnswer(response) || response.status() !== 200) return;
    const count: unknown = await response.json().catch(() => undefined);
    if (typeof count === 'number') counts.push(count);
  });
  return counts;
}

const badgeText = (count: number) => (count > 9 ? '9+' : String(count));
const bellName = (count: number) =>
  count > 0 ? `Notifications, ${badgeText(count)}` : 'Notifications';

test('signing in shows the first store, its badge and a QR code that scans as the issued key', async ({
  page,
  consoleErrors,
}) => {
  await page.setViewportSize({ width: 420, height: 860 });
  const keys = watchKeys(page);
  await openKeyTab(page);
  await expectKeyTabReady(page);

  await expect(page.getByTestId('store-picker')).toContainText(STORE.downtown.name);
  await expect(page.getByTestId('mode-badge')).toHaveText('Store is UP');
  await expect(
    page.getByRole('heading', { name: /^Good (morning|afternoon|evening)$/ }),
  ).toBeVisible();
  await expect(page.getByText('Welcome to store crew account')).toBeVisible();
  await expect(page.getByText('Scan key to enter the store')).toBeVisible();
  await expect(page.getByTestId('mode-button')).toHaveText('Bring store down');

  const entryKey = page.getByTestId('entry-key');
  await expect(entryKey).toBeVisible();
  const box = await entryKey.boundingBox();
  expect(Math.round(box?.width ?? 0)).toBe(230);
  const issued = keys.get(STORE.downtown.id) ?? [];
  expect(issued.length).toBeGreaterThan(0);
  expect(await drawnKey(page)).toBe(issued.at(-1));

  await page.screenshot({ path: test.info().outputPath(`key-up.png`) });
  await expectNoSeriousA11yIssues(page);
  expect(consoleErrors).toEqual([]);
});

test('a user without stores sees "No store access"', async ({ page }) => {
  await openKeyTab(page, 'nostore@brantivo.test');
  await expect(page.getByText('No store access', { exact: true })).toBeVisible({ timeout: 30000 });
  await expect(page.getByText('Please contact your manager to gain store access.')).toBeVisible();
  await expect(page.getByTestId('store-picker')).toHaveCount(0);
  await expect(page.getByTestId('mode-badge')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`key-no-store.png`) });
  await expectNoSeriousA11yIssues(page);
});

test('a viewer sees the mode but no mode button, and the store refuses the key', async ({
  page,
  allowConsole,
}) => {
  allowConsole(FAILED_LOAD);
  await openKeyTab(page);
  await expectKeyTabReady(page);
  await expect(page.getByTestId('mode-button')).toBeVisible();

  const access = page.waitForResponse(isAccessAnswer(STORE.airport.id));
  const key = page.waitForResponse(isKeyAnswer(STORE.airport.id));
  await chooseStore(page, STORE.airport.name);
  expect((await access).status()).toBe(200);
  expect((await key).status()).toBe(401);

  await expect(page.getByTestId('mode-badge')).toHaveText('Store is UP');
  await expect(
    page.getByText('No store access. Please contact your manager to gain store access.'),
  ).toBeVisible();
  await expect(page.getByTestId('entry-key')).toHaveCount(0);
  await expect(page.getByTestId('mode-button')).toHaveCount(0);
});

test('choosing another store in the picker reloads its key and mode', async ({ page }) => {
  const keys = watchKeys(page);
  await openKeyTab(page);
  await expectKeyTabReady(page);
  const downtownKey = await drawnKey(page);
  expect(downtownKey).toBeTruthy();

  const cases = [
    {
      store: STORE.harbor,
      badge: 'Store is DOWN',
      card: 'Store is currently down',
      button: 'Bring store up',
      qr: false,
    },
    {
      store: STORE.riverside,
      badge: 'Store is UP for Store Crew',
      card: 'Scan key to enter the store',
      button: 'Bring store down',
      qr: true,
    },
    {
      store: STORE.campus,
      badge: 'Store is UP',
      card: 'This store does not have a QR code configuration. Contact kalvor support.',
      button: 'Bring store down',
      qr: false,
    },
    {
      store: STORE.downtown,
      badge: 'Store is UP',
      card: 'Scan key to enter the store',
      button: 'Bring store down',
      qr: true,
    },
  ];
  for (const { store, badge, card, button, qr } of cases) {
    const keyAnswer = page.waitForResponse(isKeyAnswer(store.id));
    const modeAnswer = page.waitForResponse(isModeAnswer(store.id));
    await chooseStore(page, store.name);
    await Promise.all([keyAnswer, modeAnswer]);
    await expect(page.getByTestId('mode-badge'), store.name).toHaveText(badge);
    await expect(page.getByText(card, { exact: true }), store.name).toBeVisible();
    await expect(page.getByTestId('mode-button'), store.name).toHaveText(button);
    await expect(page.getByTestId('entry-key'), store.name).toHaveCount(qr ? 1 : 0);
    if (qr) expect(await drawnKey(page), store.name).toBe(keys.get(store.id)?.at(-1));
  }
});

test('a push message shows its toast and the bell count grows', async ({ page, request }) => {
  const counts = watchUnreadCounts(page);
  await openKeyTab(page);
  await expectKeyTabReady(page);
  await expect.poll(() => counts.length).toBeGreaterThan(0);
  const before = counts.at(-1)!;
  await expect(page.getByTestId('bell')).toHaveAccessibleName(bellName(before));

  // A new notification in the store: the sandbox files it and pushes it to everyone there.
  const body = `Shelf 7 ran out (${Date.now()})`;
  const created = await request.post(`${sandbox().urls.backend}/__sandbox/backend/notifications`, {
    data: { storeId: STORE.downtown.id, kind: 'runOut', body },
  });
  expect(created.status()).toBe(201);

  await expect(page.getByText(body, { exact: true })).toBeVisible();
  // The message makes the app ask for the count again; the sandbox has one more unread.
  await expect.poll(() => counts.at(-1)).toBeGreaterThan(before);
  const after = counts.at(-1)!;
  await expect(page.getByTestId('bell')).toHaveAccessibleName(bellName(after));
  await expect(page.getByTestId('bell-badge')).toHaveText(badgeText(after));
});

test.describe('with the clocks moved', () => {
  // Both tests move the sandbox's one clock, which would cut short the other's transition.
  test.describe.configure({ mode: 'default' });

  test('the QR code changes after a minute', async ({ page, request }) => {
    await page.clock.install();
    const keys = watchKeys(page);
    await openKeyTab(page);
    await expectKeyTabReady(page);
    const first = await drawnKey(page);
    expect(first).toBe(keys.get(STORE.downtown.id)?.at(-1));

    // The sandbox issues a new key each minute of its clock; the app asks each minute of its own.
    await advanceSandboxClock(request, 60000);
    const renewed = page.waitForResponse(isKeyAnswer(STORE.downtown.id));
    await page.clock.fastForward(60000);
    await renewed;
    await expect(page.getByTestId('key-busy')).toBeHidden();
    await expect(page.getByTestId('entry-key')).toBeVisible();
    const second = await drawnKey(page);
    expect(second).toBe(keys.get(STORE.downtown.id)?.at(-1));
    expect(second).not.toBe(first);
  });

  test('an admin brings the store down through the confirmation and the transition', async ({
    page,
    request,
  }) => {
    const { stadium } = STORE;
    await forceStoreMode(request, stadium.id, 'UP');
    await page.clock.install();
    await page.setViewportSize({ width: 420, height: 860 });
    await openKeyTab(page);
    await expectKeyTabReady(page);
    await chooseStore(page, stadium.name);
    await expect(page.getByTestId('mode-badge')).toHaveText('Store is UP');
    await expect(page.getByTestId('entry-key')).toBeVisible();

    await page.getByTestId('mode-button').click();
    await expect(page.getByText('Bring store down?')).toBeVisible();
    await expect(page.getByText('The store will be closed for business.')).toBeVisible();
    await expect(page.getByTestId('mode-confirm')).toHaveText('Bring store down');
    await expect(page.getByTestId('mode-cancel')).toHaveText('Cancel');
    await page.screenshot({ path: test.info().outputPath(`key-confirm.png`) });
    await expectNoSeriousA11yIssues(page);

    // Cancel first: nothing is sent and the store stays up.
    await page.getByTestId('mode-cancel').click();
    await expect(page.getByText('Bring store down?')).toBeHidden();
    await expect(page.getByTestId('mode-badge')).toHaveText('Store is UP');

    await page.getByTestId('mode-button').click();
    const sent = page.waitForResponse(
      (response) =>
        response.url().endsWith(`/stores/${stadium.id}/store-mode/DOWN`) &&
        response.request().method() === 'POST',
    );
    await page.getByTestId('mode-confirm').click();
    expect((await sent).status()).toBe(200);
    await expect(page.getByText('Bring store down?')).toBeHidden();

    await expect(page.getByTestId('mode-badge')).toHaveText('Bringing the store DOWN');
    const progress = page.getByTestId('mode-progress');
    await expect(progress).toBeVisible();
    await expect(progress).toContainText('Bringing the store DOWN');
    await expect(page.getByTestId('mode-button')).toHaveCount(0);
    await expect(page.getByTestId('entry-key')).toHaveCount(0);
    await expect(page.getByTestId('key-card')).toContainText('Bringing the store DOWN');
    await expect(page.getByTestId('mode-countdown')).toHaveText(/^0:0[78]$/);

    // Three seconds on the app's clock: the countdown and the bar move once a second.
    await page.clock.runFor(3000);
    await expect(page.getByTestId('mode-countdown')).toHaveText(/^0:0[45]$/);
    const now = Number(await progress.getAttribute('aria-valuenow'));
    expect(now).toBeGreaterThanOrEqual(30);
    expect(now).toBeLessThan(70);
    await page.screenshot({ path: test.info().outputPath(`key-transition.png`) });
    // The bar is announced with its label and value.
    await expect(progress).toHaveAccessibleName('Bringing the store DOWN');
    await expectNoSeriousA11yIssues(page);

    // The sandbox finishes the transition; the app's countdown runs out and it asks every second.
    await advanceSandboxClock(request, stadium.transitionMs);
    await page.clock.runFor(6000);
    await expect(page.getByTestId('mode-badge')).toHaveText('Store is DOWN');
    await expect(page.getByText('Store is currently down', { exact: true })).toBeVisible();
    await expect(
      page.getByText('The key is unavailable while the store is closed.', { exact: true }),
    ).toBeVisible();
    await expect(page.getByTestId('mode-progress')).toHaveCount(0);
    await expect(page.getByTestId('mode-button')).toHaveText('Bring store up');
    await page.screenshot({ path: test.info().outputPath(`key-down.png`) });
  });
});

test.describe('small windows', () => {
  test('the compact layout holds header, card and button in one column', async ({ page }) => {
    await page.setViewportSize({ width: 900, height: 500 });
    await openKeyTab(page);
    await expectKeyTabReady(page);
    const entryKey = page.getByTestId('entry-key');
    await expect(entryKey).toBeVisible();
    // The compact layout's QR size: 35 % of the window's height (kept between 140 and 180).
    expect(Math.round((await entryKey.boundingBox())?.width ?? 0)).toBe(175);
    expect(await drawnKey(page)).toBeTruthy();
    await page.screenshot({ path: test.info().outputPath(`key-compact.png`) });
    await page.getByTestId('mode-button').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('mode-button')).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath(`key-compact-scrolled.png`) });
    await expectNoSeriousA11yIssues(page);
  });

  test('a short portrait window scrolls the card instead of covering the header or button', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 560 });
    await openKeyTab(page);
    await expectKeyTabReady(page);
    await page.screenshot({ path: test.info().outputPath(`key-small.png`) });
    const greeting = await page.getByRole('heading').boundingBox();
    const card = await page.getByTestId('key-card').boundingBox();
    expect(greeting!.y + greeting!.height).toBeLessThanOrEqual(card!.y);

    const caption = page.getByText('Scan key to enter the store', { exact: true });
    await caption.scrollIntoViewIfNeeded();
    const captionBox = await caption.boundingBox();
    const button = await page.getByTestId('mode-button').boundingBox();
    expect(captionBox!.y + captionBox!.height).toBeLessThanOrEqual(button!.y);
    await expect(page.getByTestId('mode-button')).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath(`key-small-scrolled.png`) });
  });
});

test('leaving the Key tab and coming back leaves no timers behind', async ({ page }) => {
  await page.addInitScript(countLiveResources);
  await openKeyTab(page);
  await expectKeyTabReady(page);
  const live = () => page.evaluate(() => window.__live!());
  // The screen's two polls run while it is shown and end with it.
  const shown = (await live()).intervals;
  expect(shown[10000]).toBeGreaterThan(0);
  expect(shown[60000]).toBeGreaterThan(0);

  const roundTrip = async () => {
    await page.getByTestId('tab-more').click();
    await expect(page.getByTestId('mode-badge')).toHaveCount(0);
    await page.getByTestId('tab-key').click();
    await expectKeyTabReady(page);
  };
  // A push toast of another test may pass: its timer (4 s) is let run out between the samples.
  const lasting = () => lastingResources(page, 5000);

  await roundTrip();
  const afterOne = await lasting();
  for (let i = 1; i < 20; i += 1) await roundTrip();
  const afterTwenty = await lasting();

  expect(afterOne.intervals[60000]).toBe(1);
  expect(afterOne.intervals[10000]).toBe(1);
  expect(afterTwenty.intervals).toEqual(afterOne.intervals);
  expect(afterTwenty.timeouts).toBeLessThanOrEqual(afterOne.timeouts);

  await page.getByTestId('tab-more').click();
  await expect(page.getByTestId('mode-badge')).toHaveCount(0);
  const onMore = await live();
  expect(onMore.intervals[60000]).toBeUndefined();
  expect(onMore.intervals[10000]).toBeUndefined();
});
