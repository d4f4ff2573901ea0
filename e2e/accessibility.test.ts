import type { Locator, Page } from '@playwright/test';

import { waitForPlanogram } from './planogramSupport';
import { writeQrVideo } from './qrVideo';
import { expect, expectNoSeriousA11yIssues, signInAsCrew, test } from './support';

// Shelves of the demo crew account's first store that these tests only read.
const DETAILS_SHELF = 'sh-A09-2';
// What the camera shows: chromium's fake camera plays a video of this code. The camera is a launch
// setting; only a test that grants the camera gets a picture, the others see it refused.
const SCANNED = 'A0';

test.use({
  launchOptions: {
    executablePath: process.env.PLAYWRIGHT_CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--no-sandbox',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${writeQrVideo(SCANNED, `qr-a11y-${SCANNED}`)}`,
    ],
  },
});

/** Icon-font glyphs live in Unicode's private-use areas. */
const PRIVATE_USE = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;
/** The app's own names of icon controls, in English, that must not show in another language. */
const ENGLISH_NAMES = /\b(Close|Back|Clear|Loading|Expand all|Collapse all|Phone)\b/;

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Switches the signed-in app to Arabic through More > Language and waits for the restart. */
async function switchToArabic(page: Page) {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-language').click();
  await page.getByTestId('language-ar-AA').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl', { timeout: 30000 });
  await expect(page.getByTestId('bell')).toBeVisible({ timeout: 30000 });
}

/** Opens product details of a shelf through a planogram search. */
async function openDetails(page: Page, shelfId: string) {
  const group = shelfId.replace(/^sh-/, '').replace(/-\d+$/, '');
  await page.getByTestId('planogram-search').fill(group);
  await page.getByTestId('planogram-search').press('Enter');
  const shelf = page.getByTestId(`shelf-${shelfId}`);
  await expect(shelf).toBeVisible({ timeout: 20000 });
  await shelf.getByRole('button').first().click();
  await expect(page.getByTestId('stock-total')).toBeVisible({ timeout: 20000 });
}

async function openPlanogramTab(page: Page) {
  await page.getByTestId('tab-planogram').click();
  await expect(page.getByTestId('planogram-list')).toBeVisible({ timeout: 30000 });
}

/** Every control's accessible name as the browser computes it (from its accessibility tree). */
async function controlNames(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const names: string[] = [];
  for (const line of tree.split('\n')) {
    const match =
      /^\s*- '?(button|tab|link|checkbox|radio|textbox|dialog)\b(?!list|panel)(?: "((?:[^"\\]|\\.)*)")?/.exec(
        line,
      );
    if (match) names.push(match[2] ?? '');
  }
  return names;
}

/** Names on the page that are fixed English words or carry icon glyphs. */
async function wrongNames(page: Page, english: boolean): Promise<string[]> {
  const names = await controlNames(page);
  return names.filter(
    (name) =>
      PRIVATE_USE.test(name) || (!english && ENGLISH_NAMES.test(name)) || name.trim() === '',
  );
}

for (const language of ['English', 'Arabic'] as const) {
  test(`every screen and popup in ${language}: no serious finding, names in the language`, async ({
    page,
  }) => {
    test.setTimeout(240000);
    const english = language === 'English';
    await signInAsCrew(page);
    if (!english) await switchToArabic(page);
    const check = async (name: string) => {
      await expectNoSeriousA11yIssues(page);
      expect(await wrongNames(page, english), `names on ${name}`).toEqual([]);
      await shot(page, `${language}-${name}`);
    };

    await page.getByTestId('tab-key').click();
    await expect(page.getByTestId('mode-badge')).toBeVisible({ timeout: 30000 });
    await check('key');
    await page.getByTestId('store-picker').click();
    await expect(page.getByTestId('store-picker-sheet')).toBeVisible();
    await check('store-picker');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('store-picker-sheet')).toBeHidden();
    // The crew account is an admin of its first store: the mode button asks first.
    await page.getByTestId('mode-button').click();
    await expect(page.getByTestId('mode-confirm')).toBeVisible();
    await check('mode-confirmation');
    await page.getByTestId('mode-cancel').click();
    await expect(page.getByTestId('mode-confirm')).toBeHidden();

    await page.getByTestId('bell').click();
    await expect(page.getByTestId('notification-card').first()).toBeVisible({ timeout: 20000 });
    await check('notifications');
    await page.getByTestId('notification-card').first().click();
    await expect(page.getByTestId('notification-popup')).toBeVisible();
    await check('notification-popup');
    await page.getByTestId('notification-popup-close').click();
    await page.getByTestId('notification-header-back').click();

    await openPlanogramTab(page);
    await page.getByTestId('planogram-toggle-all').click();
    await expect(page.locator('[data-testid^="shelf-sh-"]').first()).toBeVisible();
    await check('planogram');
    await page.getByTestId('planogram-filter-button').click();
    await expect(page.getByTestId('planogram-filter')).toBeVisible();
    await check('planogram-filter');
    await page.getByTestId('planogram-filter-close').click();
    // This test grants no camera: the scanner says so.
    await page.getByTestId('planogram-scan').click();
    await expect(page.getByTestId('camera-blocked')).toBeVisible();
    await check('scanner');
    await page.getByTestId('scan-header-back').click();
    await expect(page.getByTestId('planogram-list')).toBeVisible();
    const mark = page.locator('[data-testid^="mark-unexpected-"]').first();
    await mark.scrollIntoViewIfNeeded();
    await mark.click();
    await expect(page.getByTestId('shelf-item-popup')).toBeVisible();
    await check('shelf-item-popup');
    await page.getByTestId('shelf-item-popup-close').click();

    await openDetails(page, DETAILS_SHELF);
    await check('product-details');
    await page.getByTestId('category-row').click();
    await expect(page.getByTestId('category-popup')).toBeVisible();
    await check('categories');
    await page.getByTestId('category-popup-close').click();
    await page.getByTestId('taxes-row').click();
    await expect(page.getByTestId('taxes-popup')).toBeVisible();
    await check('taxes');
    await page.getByTestId('taxes-popup-close').click();
    const field = page.getByTestId(`quantity-field-${DETAILS_SHELF}`);
    await field.click();
    await field.fill('0');
    await page.getByTestId(`quantity-confirm-${DETAILS_SHELF}`).click();
    const zeroDialog = page.getByTestId('zero-quantity-dialog');
    await expect(zeroDialog).toBeVisible();
    await check('zero-quantity');
    // Escape answers "No": nothing is sent and the correction closes.
    await page.keyboard.press('Escape');
    await expect(zeroDialog).toBeHidden();
    await page.getByTestId(`shelf-open-${DETAILS_SHELF}`).click();
    const assignment = page.getByTestId('default-product-screen');
    await expect(assignment.locator('[data-testid^="product-row-"]').first()).toBeVisible();
    await check('default-product');
    await page.getByTestId('default-product-header-back').click();
    await expect(page.getByTestId('stock-total')).toBeVisible();
    await page.getByTestId('product-details-back').click();

    await page.getByTestId('tab-support').click();
    await expect(page.getByTestId('support-chat')).toBeVisible();
    await check('support');
    await page.getByTestId('support-chat').click();
    await expect(page.getByTestId('chat-header')).toBeVisible();
    await check('chat');
    await page.getByTestId('chat-header-back').click();

    await page.getByTestId('tab-more').click();
    await expect(page.getByTestId('more-account')).toBeVisible();
    await check('more');
    await page.getByTestId('more-language').click();
    await expect(page.getByTestId('translation-back')).toBeVisible();
    await check('language');
    await page.getByTestId('translation-back').click();
    await page.getByTestId('more-account').click();
    await expect(page.getByTestId('account-delete')).toBeVisible();
    await check('account');
    await page.getByTestId('account-delete').click();
    await expect(page.getByTestId('delete-account-dialog')).toBeVisible();
    await check('delete-account');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('delete-account-dialog')).toBeHidden();
  });
}

test('in Arabic the page is Arabic, right to left, and the back arrow sits at the right of the title', async ({
  page,
}) => {
  await signInAsCrew(page);
  await switchToArabic(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-account').click();
  const back = (await page.getByTestId('account-header-back').boundingBox())!;
  const title = (await page.getByTestId('account-header').getByRole('heading').boundingBox())!;
  // Mirrored: the arrow at the right edge, the title's text to its left with a gap between.
  expect(back.x).toBeGreaterThan(title.x);
  expect(back.x - (title.x + title.width)).toBeGreaterThanOrEqual(0);
  const row = (await page.getByTestId('account-sign-out').boundingBox())!;
  expect(back.x + back.width).toBeGreaterThan(row.x + row.width - 24);
});

/** The box of a text as drawn (its glyphs, not the element, which may fill the row). */
async function inkBox(scope: Locator) {
  return scope.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right, top, bottom } = range.getBoundingClientRect();
    return { left, right, top, bottom };
  });
}

for (const language of ['English', 'Arabic'] as const) {
  test(`product details in ${language}: the unit weight faces its label, the quantity boxes line up`, async ({
    page,
  }) => {
    const rtl = language === 'Arabic';
    await signInAsCrew(page);
    if (rtl) await switchToArabic(page);
    await openPlanogramTab(page);
    await openDetails(page, DETAILS_SHELF);
    await expect(page.locator('[data-testid^="quantity-field-"]')).toHaveCount(5);
    await shot(page, `${language}-product-details-layout`);

    const value = page.getByTestId('unit-weight');
    await expect(value).toHaveText(/\S/);
    const label = page.getByTestId('unit-weight-label');
    const labelInk = await inkBox(label);
    const valueInk = await inkBox(value);
    // Same line, a gap between them; the label at the start side (the right in Arabic).
    expect(Math.abs(labelInk.top - valueInk.top)).toBeLessThan(6);
    const gap = rtl ? labelInk.left - valueInk.right : valueInk.left - labelInk.right;
    expect(gap, 'space between the unit weight and its label').toBeGreaterThanOrEqual(4);

    // Each shelf's quantity box at the row's end: one edge for all rows, past the shelf's badge.
    const fields = await page.locator('[data-testid^="quantity-field-"]').evaluateAll((nodes) =>
      nodes.map((node) => {
        const { left, right } = node.getBoundingClientRect();
        return { left: Math.round(left), right: Math.round(right) };
      }),
    );
    const ends = new Set(fields.map((box) => (rtl ? box.left : box.right)));
    expect([...ends], 'the end edges of the quantity boxes').toHaveLength(1);
    const badge = (await page
      .locator('[data-testid^="shelf-row-"]')
      .first()
      .locator('div')
      .first()
      .boundingBox())!;
    if (rtl) expect(fields[0]!.right).toBeLessThan(badge.x);
    else expect(fields[0]!.left).toBeGreaterThan(badge.x + badge.width);
  });
}

/** Controls of `scope` whose box is under 44 x 44. */
async function smallTargets(scope: Locator): Promise<string[]> {
  return scope
    .locator('[role="button"], [role="tab"], [role="link"], [role="checkbox"]')
    .evaluateAll((elements) =>
      elements
        .filter((element) => element.getClientRects().length > 0)
        .map((element) => ({ element, box: element.getBoundingClientRect() }))
        .filter(({ box }) => box.width < 44 || box.height < 44)
        .map(
          ({ element, box }) =>
            `${element.getAttribute('aria-label') ?? element.textContent} ${Math.round(box.width)}x${Math.round(box.height)}`,
        ),
    );
}

test('touch targets are at least 44 x 44 on Key, the open planogram and product details', async ({
  page,
}) => {
  await signInAsCrew(page);
  await expect(page.getByTestId('mode-badge')).toBeVisible({ timeout: 30000 });
  const screen = page.locator('#root');
  expect(await smallTargets(screen), 'Key').toEqual([]);
  await openPlanogramTab(page);
  await page.getByTestId('planogram-toggle-all').click();
  await expect(page.locator('[data-testid^="mark-unexpected-"]').first()).toBeVisible();
  expect(await smallTargets(screen), 'Planogram').toEqual([]);
  await openDetails(page, DETAILS_SHELF);
  expect(await smallTargets(screen), 'product details').toEqual([]);
});

/** Presses Tab in `page` until `target` has the focus (at most `limit` times). */
async function tabTo(page: Page, target: Locator, limit = 20) {
  for (let step = 0; step < limit; step += 1) {
    if (await target.evaluate((node) => node === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

test('by keyboard alone: signing in, a popup keeps the focus, Space toggles a filter, Escape gives the focus back', async ({
  page,
}) => {
  // Signing in: Tab to "Login", Enter; on the identity service's page Tab through its fields.
  await page.setViewportSize({ width: 420, height: 860 });
  await page.goto('/');
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await expect(login).toBeVisible();
  // The sign-in screen prepares its request first; a key press before that cannot open the popup.
  await page.waitForLoadState('networkidle');
  await tabTo(page, login);
  const identityPage = page.context().waitForEvent('page');
  await page.keyboard.press('Enter');
  const identity = await identityPage;
  await identity.waitForLoadState('domcontentloaded');
  for (const [field, text] of [
    [identity.getByLabel('Email address'), 'crew@brantivo.test'],
    [identity.getByLabel('Password'), 'demo'],
  ] as const) {
    await tabTo(identity, field);
    await identity.keyboard.type(text);
  }
  await tabTo(identity, identity.getByRole('button', { name: 'Continue' }));
  const closed = identity.waitForEvent('close');
  await identity.keyboard.press('Enter');
  await closed;
  await expect(page.getByTestId('bell')).toBeVisible({ timeout: 30000 });

  // Each tab is reached and chosen from the keyboard.
  for (const tab of ['planogram', 'support', 'more', 'key']) {
    await page.getByTestId(`tab-${tab}`).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
  }
  await page.getByTestId('tab-planogram').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('planogram-list')).toBeVisible({ timeout: 30000 });

  const opener = page.getByTestId('planogram-filter-button');
  await opener.focus();
  await page.keyboard.press('Enter');
  const popup = page.getByTestId('planogram-filter');
  await expect(popup).toBeVisible();
  await expect(popup).toHaveAttribute('role', 'dialog');
  await expect(popup).toHaveAttribute('aria-label', 'Filter');
  // Around the popup and past its end, the focus never leaves it.
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.press('Tab');
    expect(await popup.evaluate((box) => box.contains(document.activeElement))).toBe(true);
  }
  const box = popup.getByRole('checkbox').first();
  await box.focus();
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Escape');
  await expect(popup).toBeHidden();
  await expect(opener).toBeFocused();

  // After opening a group, the next stops are its shelf items, one each.
  const group = page.locator('[data-testid^="group-"]').first();
  await group.focus();
  await page.keyboard.press('Enter');
  await expect(group).toHaveAttribute('aria-expanded', 'true');
  const firstShelf = page.locator('[data-testid^="shelf-sh-"]').first();
  await expect(firstShelf).toBeVisible();
  await page.keyboard.press('Tab');
  expect(await firstShelf.evaluate((row) => row.contains(document.activeElement))).toBe(true);
  const label = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  await page.keyboard.press('Tab');
  const next = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  expect(next, 'one stop per shelf item').not.toBe(label);

  // A quantity correction confirmed by keyboard alone.
  await openDetails(page, 'sh-A08-1');
  const field = page.locator('[data-testid^="quantity-field-"]').first();
  const shelfId = ((await field.getAttribute('data-testid')) ?? '').replace('quantity-field-', '');
  await field.focus();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('7');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  const confirm = page.getByTestId(`quantity-confirm-${shelfId}`);
  await expect(confirm).toBeFocused();
  const sent = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().endsWith('/shelves'),
  );
  await page.keyboard.press('Enter');
  await sent;
  await expect(page.getByTestId(`shelf-count-${shelfId}`)).toHaveText(/^7 /);
});

test('new results start at the top: a filter and its clearing, a search and its clearing, a scan', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['camera']);
  await signInAsCrew(page);
  await openPlanogramTab(page);
  const list = page.getByTestId('planogram-list');
  // How far the list is scrolled (its rows are reused, so their order in the page tells nothing).
  const scrolled = () =>
    list.evaluate((node) => {
      const scroller = [node, ...node.querySelectorAll('div')].find((element) =>
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
      );
      return scroller?.scrollTop ?? -1;
    });
  // Open groups make every result long enough to scroll.
  await page.getByTestId('planogram-toggle-all').click();
  const cases = [
    {
      name: 'a filter applied',
      answer: (q: { type: string | null }) => q.type === 'multiSku',
      act: async () => {
        await page.getByTestId('planogram-filter-button').click();
        await page.getByTestId('filter-multiSku').click();
        await page
          .getByTestId('planogram-filter')
          .getByRole('button', { name: 'Apply filter' })
          .click();
      },
    },
    {
      name: 'the filter cleared',
      answer: (q: { type: string | null }) => q.type === 'planogram',
      act: async () => {
        await page.getByTestId('planogram-filter-button').click();
        const popup = page.getByTestId('planogram-filter');
        await popup.getByRole('button', { name: 'Clear all' }).click();
        await popup.getByRole('button', { name: 'Apply filter' }).click();
      },
    },
    {
      name: 'a search',
      answer: (q: { text: string }) => q.text === 'A1',
      act: async () => {
        await page.getByTestId('planogram-search').fill('A1');
        await page.getByTestId('planogram-search').press('Enter');
      },
    },
    {
      name: 'the search cleared',
      answer: (q: { text: string }) => q.text === '',
      act: () => page.getByTestId('planogram-search-clear').click(),
    },
    {
      name: 'a scan',
      answer: (q: { text: string }) => q.text === SCANNED,
      act: async () => {
        await page.getByTestId('planogram-scan').click();
        await expect(page.getByTestId('scan-header')).toHaveCount(0);
      },
    },
  ];
  for (const { name, answer, act } of cases) {
    // Wheeled down until well past the top (a row laid out meanwhile may take the first turn).
    await list.hover();
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 1500);
          return scrolled();
        },
        { message: `scrolled down before ${name}` },
      )
      .toBeGreaterThan(300);
    const answered = waitForPlanogram(page, (q) => q.offset === '0' && answer(q));
    await act();
    await answered;
    // The answer may still be laid out when it arrives: the list settles at its top.
    await expect.poll(scrolled, { message: name }).toBe(0);
    // Its first group row is in view: the one drawn highest, as the list reuses its cells and the
    // first in the page can be one parked below.
    await expect
      .poll(
        () =>
          page.locator('[data-testid^="group-"]').evaluateAll((rows) => {
            const top = rows
              .map((row) => row.getBoundingClientRect())
              .sort((a, b) => a.top - b.top)[0];
            return !!top && top.bottom > 0 && top.top < window.innerHeight;
          }),
        { message: name },
      )
      .toBe(true);
    await shot(page, `top-after-${name.replace(/ /g, '-')}`);
  }
});
