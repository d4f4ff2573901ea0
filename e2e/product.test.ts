import type { Page } from '@playwright/test';

import { expect, expectNoSeriousA11yIssues, FAILED_LOAD, signIn, test } from './support';
import { openShelf } from './planogramSupport';

// Shelves of the first store of the demo crew account, each used by one test only, so that the
// tests can run side by side on the one sandbox.
const DETAILS_SHELF = 'sh-A09-2'; // five shelves, categories and taxes
const ZERO_SHELF = 'sh-A07-2';
const ASSIGN_SHELF = 'sh-A11-2';
const NO_DEFAULT_SHELF = 'sh-A04-4';

async function openPlanogram(page: Page) {
  await page.setViewportSize({ width: 420, height: 820 });
  await page.goto('/');
  await signIn(page, 'crew@brantivo.test');
  // The Key tab chooses the store that the planogram shows.
  await expect(page.getByTestId('mode-badge')).toBeVisible({ timeout: 30000 });
  await page.getByTestId('tab-planogram').click();
  await expect(page.getByTestId('planogram-list')).toBeVisible({ timeout: 30000 });
}

async function openDetails(page: Page, shelfId: string) {
  await openShelf(page, shelfId);
  await expect(page.getByTestId('product-details-screen')).toBeVisible();
  await expect(page.getByTestId('stock-total')).toBeVisible();
}

/** The whole number at the start of a text ("87 available in ..." gives 87). */
async function leadingNumber(page: Page, testId: string): Promise<number> {
  const text = (await page.getByTestId(testId).textContent()) ?? '';
  return Number(text.replace(/,/g, '').match(/^\d+/)?.[0]);
}

test('a product opened from the planogram shows its details, categories and taxes', async ({
  page,
}) => {
  await openPlanogram(page);
  await openDetails(page, DETAILS_SHELF);
  await expect(
    page.getByTestId('product-details-screen').getByText('Little Harbour Milk Chocolate Bar 40 g'),
  ).toBeVisible();
  await expect(page.getByTestId('product-price')).toHaveText(/^\$\d+\.\d+$/);
  await expect(page.getByTestId('product-last-update')).toHaveText(/^Last Update \d+\/\d+\/\d{4}$/);
  await expect(page.getByTestId('stock-total')).toHaveText(/^\d+ available in .+/);
  await expect(page.locator('[data-testid^="shelf-row-"]')).toHaveCount(5);
  await expectNoSeriousA11yIssues(page);
  await page.screenshot({ path: test.info().outputPath('product-details.png') });

  const summary = (await page.getByTestId('category-summary').textContent()) ?? '';
  expect(summary.split(',')).toHaveLength(2);
  await page.getByTestId('category-row').click();
  const categories = page.getByTestId('category-popup');
  await expect(categories.getByText('Categories')).toBeVisible();
  await expect(categories.getByText(summary.split(',')[0]!, { exact: true })).toBeVisible();
  await expectNoSeriousA11yIssues(page);
  await page.screenshot({ path: test.info().outputPath('product-categories.png') });
  await page.getByTestId('category-popup-close').click();
  await expect(categories).toBeHidden();

  await page.getByTestId('taxes-row').click();
  const taxes = page.getByTestId('taxes-popup');
  await expect(taxes.getByText(/^\d+(\.\d+)?%$/).first()).toBeVisible();
  await expectNoSeriousA11yIssues(page);
  await page.screenshot({ path: test.info().outputPath('product-taxes.png') });
  await page.getByTestId('taxes-popup-close').click();
  await expect(taxes).toBeHidden();
});

test('a corrected quantity is sent, counted in the total and kept by the sandbox', async ({
  page,
}) => {
  await openPlanogram(page);
  await openDetails(page, DETAILS_SHELF);
  const before = await leadingNumber(page, `shelf-count-${DETAILS_SHELF}`);
  const totalBefore = await leadingNumber(page, 'stock-total');
  const corrected = before + 7;

  const field = page.getByTestId(`quantity-field-${DETAILS_SHELF}`);
  await field.click();
  await field.fill(String(corrected));
  // While typing, the row and the total follow the entered value.
  await expect(page.getByTestId(`shelf-count-${DETAILS_SHELF}`)).toHaveText(
    `${corrected} available`,
  );
  await expect(page.getByTestId('stock-total')).toHaveText(
    new RegExp(`^${totalBefore + 7} available`),
  );
  await expect(page.getByTestId(`quantity-confirm-${DETAILS_SHELF}`)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('product-correction.png') });
  await expectNoSeriousA11yIssues(page);

  // A click on another control reaches it and leaves the correction open, its field focused.
  const moreInformation = page.getByTestId('more-information-header');
  for (const expanded of ['false', 'true']) {
    await moreInformation.click();
    await expect(moreInformation).toHaveAttribute('aria-expanded', expanded);
    await expect(field).toBeFocused();
  }
  await expect(field).toHaveValue(String(corrected));

  await page.getByTestId(`quantity-confirm-${DETAILS_SHELF}`).click();
  await expect(page.getByText('Product quantity change request submitted.')).toBeVisible();
  await expect(page.getByTestId(`shelf-open-${DETAILS_SHELF}`)).toBeVisible();
  await expect(page.getByTestId(`shelf-count-${DETAILS_SHELF}`)).toHaveText(
    `${corrected} available`,
  );

  // A reload comes back to the same product, loaded anew from the sandbox.
  await page.reload();
  await expect(page.getByTestId('stock-total')).toBeVisible({ timeout: 30000 });
  await expect(page.getByTestId(`shelf-count-${DETAILS_SHELF}`)).toHaveText(
    `${corrected} available`,
  );
  await expect(page.getByTestId('stock-total')).toHaveText(
    new RegExp(`^${totalBefore + 7} available`),
  );
});

test('a count of 0 asks first ("No" keeps the count, "Yes" sends 0); an unchanged count warns', async ({
  page,
}) => {
  await openPlanogram(page);
  await openDetails(page, ZERO_SHELF);
  const count = page.getByTestId(`shelf-count-${ZERO_SHELF}`);
  const before = (await count.textContent()) ?? '';
  const field = page.getByTestId(`quantity-field-${ZERO_SHELF}`);
  const dialog = page.getByTestId('zero-quantity-dialog');

  await field.click();
  await field.fill('0');
  await page.getByTestId(`quantity-confirm-${ZERO_SHELF}`).click();
  await expect(
    dialog.getByText('Entered quantity is 0. Do you want to update the quantity?'),
  ).toBeVisible();
  await expectNoSeriousA11yIssues(page);
  await page.screenshot({ path: test.info().outputPath('product-zero-dialog.png') });
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toBeHidden();
  await expect(count).toHaveText(before);

  // The same count again: the warning, and the correction stays open with its field focused.
  await field.click();
  await field.fill(before.replace(/ available$/, ''));
  const blurs = await field.evaluateHandle((element) => {
    const seen = { count: 0 };
    element.addEventListener('blur', () => (seen.count += 1));
    return seen;
  });
  await page.getByTestId(`quantity-confirm-${ZERO_SHELF}`).click();
  await expect(page.getByText('There is no change in the quantity.')).toBeVisible();
  // Leaving the field is what undoes a correction; the field never lost the focus.
  expect(await blurs.evaluate((seen) => seen.count)).toBe(0);
  await expect(page.getByTestId(`quantity-cancel-${ZERO_SHELF}`)).toBeVisible();
  await expect(field).toBeFocused();

  await field.fill('0');
  await page.getByTestId(`quantity-confirm-${ZERO_SHELF}`).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Product quantity change request submitted.')).toBeVisible();
  await expect(count).toHaveText('0 available');
});

test("a shelf's default product is changed by search; the details and the planogram reload", async ({
  page,
}) => {
  await openPlanogram(page);
  await openDetails(page, ASSIGN_SHELF);
  await expect(
    page.getByTestId('product-details-screen').getByText('Marlow & Pine Protein Bar Peanut 100 g'),
  ).toBeVisible();
  await page.getByTestId(`shelf-open-${ASSIGN_SHELF}`).click();

  const screen = page.getByTestId('default-product-screen');
  await expect(screen.getByTestId('shelf-card-name')).toHaveText(
    'Marlow & Pine Protein Bar Peanut 100 g',
  );
  await expect(screen.locator('[data-testid^="product-row-"]').first()).toBeVisible();
  await expectNoSeriousA11yIssues(page);
  await page.screenshot({ path: test.info().outputPath('product-assignment-list.png') });

  await screen.getByTestId('product-search-field').fill('Falafel Bowl');
  await screen.getByTestId('product-search-field').press('Enter');
  const result = screen.getByRole('radio', { name: 'Sunvale Falafel Bowl 1 pc' });
  await expect(result).toBeVisible();
  await result.click();
  await expect(result).toBeChecked();
  await page.screenshot({ path: test.info().outputPath('product-assignment-search.png') });

  await screen.getByTestId('confirm-product-change').click();
  await expect(page.getByText('Product change request submitted.')).toBeVisible();
  await expect(page.getByTestId('default-product-screen')).toBeHidden();
  // The details reload and show the shelf's new product.
  await expect(
    page.getByTestId('product-details-screen').getByText('Sunvale Falafel Bowl 1 pc'),
  ).toBeVisible();
  await expect(page.getByTestId(`shelf-row-${ASSIGN_SHELF}`)).toBeVisible();

  const planogramReload = page.waitForRequest((request) => request.url().includes('/planogram'));
  await page.getByTestId('product-details-back').click();
  await planogramReload;
  await expect(page.getByTestId('planogram-list')).toBeVisible();
});

test('a shelf without a default product opens the assignment directly', async ({ page }) => {
  await openPlanogram(page);
  await openShelf(page, NO_DEFAULT_SHELF);
  const screen = page.getByTestId('default-product-screen');
  await expect(screen.getByTestId('shelf-card-name')).toHaveText('No default product assigned');
  await expect(screen.getByTestId('shelf-card-picture')).toHaveCount(0);
  await expect(page.getByTestId('product-details-screen')).toHaveCount(0);

  await expect(screen.locator('[data-testid^="product-row-"]').first()).toBeVisible();
  await expectNoSeriousA11yIssues(page);
  await screen.getByTestId('confirm-product-change').click();
  await expect(page.getByText('Please select any product to make changes.')).toBeVisible();
  await page.getByTestId('default-product-header-back').click();
  await expect(page.getByTestId('planogram-list')).toBeVisible();
});

test.describe("the browser's own controls", () => {
  const BACK_SHELF = 'sh-A10-2';

  test('Back returns from product details to the planogram with its search; the address follows and a reload comes back', async ({
    page,
  }) => {
    await openPlanogram(page);
    await expect(page).toHaveURL(/\/planogram$/);
    await openDetails(page, BACK_SHELF);
    await expect(page).toHaveURL(/\/product\/sh-A10-2$/);

    await page.goBack();
    await expect(page.getByTestId('planogram-search')).toHaveValue('A10');
    await expect(page.getByTestId(`shelf-${BACK_SHELF}`)).toBeVisible();
    await expect(page).toHaveURL(/\/planogram$/);

    await page.goForward();
    await expect(page.getByTestId('product-details-screen')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('stock-total')).toBeVisible({ timeout: 30000 });
    await expect(page).toHaveURL(/\/product\/sh-A10-2$/);
  });

  test('the status screen of product details keeps its back arrow', async ({
    page,
    context,
    allowConsole,
  }) => {
    allowConsole(FAILED_LOAD);
    await openPlanogram(page);
    await openDetails(page, BACK_SHELF);
    await context.setOffline(true);
    const details = page.getByTestId('product-details-screen');
    await expect(details.getByText('No Connection', { exact: true })).toBeVisible();
    await expectNoSeriousA11yIssues(page);
    await page.getByTestId('product-details-back').click();
    await expect(page.getByTestId('product-details-screen')).toHaveCount(0);
    await expect(page).toHaveURL(/\/planogram$/);
    await context.setOffline(false);
    await expect(page.getByTestId('planogram-list')).toBeVisible();
  });
});
