// The timing of a real phone on a slow connection: code that arrives late, a field left and
// entered again within a moment, a second tap while an answer is due.
import type { Page, Request, Route } from '@playwright/test';

import { expect, FAILED_LOAD, signIn, test } from './support';
import { openShelf } from './planogramSupport';

// Shelves of the demo crew account's first store that no other browser test uses.
const COUNT_SHELF = 'sh-A15-2';
const ASSIGN_SHELF = 'sh-A19-2';

/** A gate that holds matching requests until it is opened. */
function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const held: Request[] = [];
  return {
    held,
    open,
    async hold(route: Route) {
      held.push(route.request());
      await opened;
      await route.continue();
    },
  };
}

async function signInFresh(page: Page) {
  await page.setViewportSize({ width: 420, height: 820 });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  // The sign-in screen prepares its request first; a tap before that cannot open the popup.
  await page.waitForLoadState('networkidle');
  await signIn(page, 'crew@brantivo.test');
  await expect(page.getByTestId('tab-planogram')).toBeVisible({ timeout: 30000 });
}

async function openShelfDetails(page: Page, shelfId: string) {
  await page.getByTestId('tab-planogram').click();
  await expect(page.getByTestId('planogram-list')).toBeVisible({ timeout: 30000 });
  await openShelf(page, shelfId);
  await expect(page.getByTestId('product-details-screen')).toBeVisible();
}

const isStoreList = (request: Request) =>
  request.method() === 'GET' && new URL(request.url()).pathname === '/stores';
const isShelfWrite = (request: Request) =>
  request.method() === 'PUT' && /\/shelves$/.test(new URL(request.url()).pathname);

test("Planogram chosen first, before the Key screen's code has arrived, lists the shelves", async ({
  page,
}) => {
  const keyCode = gate();
  await page.route(/\/_expo\/static\/js\/web\/Key-[0-9a-f]+\.js$/, (route) => keyCode.hold(route));
  const storeLists: Request[] = [];
  page.on('request', (request) => {
    if (isStoreList(request)) storeLists.push(request);
  });

  await signInFresh(page);
  await page.getByTestId('tab-planogram').click();
  await expect(page.getByTestId('planogram-list')).toBeVisible({ timeout: 30000 });
  await expect(page.getByText('No store access')).toHaveCount(0);
  // The Key screen's code was asked for and is still held: the list came without it.
  expect(keyCode.held.length).toBeGreaterThan(0);
  expect(storeLists.map((request) => request.url())).toHaveLength(1);

  keyCode.open();
  await page.getByTestId('tab-key').click();
  await expect(page.getByTestId('bell')).toBeVisible({ timeout: 30000 });
  await expect(page.getByTestId('store-picker')).not.toContainText('Select store');
});

test('a count typed after leaving the field and entering it again is the count sent', async ({
  page,
}) => {
  await page.clock.install();
  await signInFresh(page);
  await openShelfDetails(page, COUNT_SHELF);
  const field = page.getByTestId(`quantity-field-${COUNT_SHELF}`);
  const before = Number(await field.inputValue());
  const typed = String(before + 5);

  // Time stands still while the field is left, entered again and typed into, as within a
  // moment on a phone; then the undo of the first leave falls due.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await field.focus();
  await field.blur();
  await field.focus();
  await field.fill(typed);
  await page.clock.runFor(500);
  await page.clock.resume();
  await expect(field).toHaveValue(typed);
  await expect(field).toBeFocused();

  const sent = page.waitForRequest(isShelfWrite);
  await page.getByTestId(`quantity-confirm-${COUNT_SHELF}`).click();
  const body = (await sent).postDataJSON() as {
    shelves: { shelfId: string; quantity: unknown }[];
  }[];
  expect(body[0]?.shelves).toEqual([
    expect.objectContaining({ shelfId: COUNT_SHELF, quantity: Number(typed) }),
  ]);
  await expect(page.getByText('Product quantity change request submitted.')).toBeVisible();
  await expect(page.getByTestId(`shelf-count-${COUNT_SHELF}`)).toHaveText(`${typed} available`);
});

test('"Confirm product change" tapped twice while the answer is due: one request, one step back', async ({
  page,
}) => {
  await signInFresh(page);
  await openShelfDetails(page, ASSIGN_SHELF);
  await page.getByTestId(`shelf-open-${ASSIGN_SHELF}`).click();
  const screen = page.getByTestId('default-product-screen');
  const choice = screen.getByRole('radio').nth(1);
  await expect(choice).toBeVisible();
  await choice.click();
  await expect(choice).toBeChecked();

  const answer = gate();
  await page.route(
    (url) => url.pathname.endsWith('/shelves'),
    (route) => (route.request().method() === 'PUT' ? answer.hold(route) : route.continue()),
  );
  const confirm = screen.getByTestId('confirm-product-change');
  await confirm.click();
  await expect.poll(() => answer.held.length).toBe(1);
  await confirm.click();
  answer.open();

  await expect(page.getByText('Product change request submitted.')).toBeVisible();
  await expect(screen).toBeHidden();
  // One step back: the product details, not the planogram under them.
  await expect(page.getByTestId('product-details-screen')).toBeVisible();
  await expect(page.getByTestId(`shelf-row-${ASSIGN_SHELF}`)).toBeVisible();
  await expect(page.getByTestId('planogram-list')).toBeHidden();
  expect(answer.held).toHaveLength(1);
});

test('a language change while offline restarts the app in place, in the language it had', async ({
  page,
  context,
  allowConsole,
}) => {
  // Offline, the browser reports every request it could not send.
  allowConsole(FAILED_LOAD);
  await signInFresh(page);
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-language').click();
  await expect(page.getByRole('heading', { name: 'Select language' })).toBeVisible();
  // A mark on this document: a reload would start a new one without it. (The address itself
  // does change in place, back to the first screen's.)
  await page.evaluate(() => {
    (window as unknown as { samePage?: boolean }).samePage = true;
  });

  await context.setOffline(true);
  await page.getByTestId('language-ar-AA').click();
  // Restarted: the language screen and the More tab are gone, the first tab is back; the texts
  // could not be fetched, so the language stays English, left to right.
  await expect(page.getByRole('heading', { name: 'Select language' })).toBeHidden({
    timeout: 30000,
  });
  await expect(page.getByTestId('tab-key')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('No Connection')).toBeVisible();
  await expect(page.locator('html')).not.toHaveAttribute('dir', 'rtl');
  expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(
    true,
  );

  await context.setOffline(false);
  await expect(page.getByTestId('bell')).toBeVisible({ timeout: 30000 });
  await page.getByTestId('tab-more').click();
  await expect(page.getByTestId('more-language')).toContainText('English');
});
