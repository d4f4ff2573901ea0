import type { APIRequestContext, Page } from '@playwright/test';

import { expect, expectNoSeriousA11yIssues, sandbox, signInAsCrew, test } from './support';

// Both flows change the crew's unread count; run them one after the other.
test.describe.configure({ mode: 'serial' });

type Kind = 'runOut' | 'highValueCart' | 'support' | 'urgentSupport';
type Created = { id: number; details: string; storeName: string };

/** Files a notification in store 101 through the sandbox, which also pushes it to the crew. */
async function fileNotification(request: APIRequestContext, kind: Kind): Promise<Created> {
  const response = await request.post(`${sandbox().urls.backend}/__sandbox/backend/notifications`, {
    data: { storeId: 101, kind },
  });
  expect(response.status()).toBe(201);
  return (await response.json()) as Created;
}

const orderTitle = (created: Created) =>
  `Order #${String((JSON.parse(created.details) as { orderId: string | number }).orderId)}`;

async function openBell(page: Page) {
  await page.getByTestId('bell').click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByTestId('notification-card').first()).toBeVisible({ timeout: 20000 });
}

/** The next unread count the app fetches (the number behind the bell's badge). */
function nextUnreadCount(page: Page): Promise<number> {
  return page
    .waitForResponse((response) => response.url().includes('/notifications?isUnreadCount=true'))
    .then(async (response) => (await response.json()) as number);
}

test('the bell opens the list; a tap greys the title and opens the popup; the badge drops on return', async ({
  page,
  request,
}) => {
  const cart = await fileNotification(request, 'highValueCart');
  const firstCount = nextUnreadCount(page);
  await signInAsCrew(page);
  const before = await firstCount;
  await expect(page.getByTestId('bell-badge')).toHaveText(before > 9 ? '9+' : String(before));

  await openBell(page);
  const title = page.getByTestId('notification-title').filter({ hasText: orderTitle(cart) });
  await expect(title).toHaveCSS('color', 'rgb(10, 10, 35)');
  await page.screenshot({ path: test.info().outputPath('notify-list.png') });
  await expectNoSeriousA11yIssues(page);

  await title.click();
  const popup = page.getByTestId('notification-popup');
  await expect(popup.getByText(orderTitle(cart))).toBeVisible();
  await expect(popup.getByText(/\d+ items/)).toBeVisible();
  await expect(title).toHaveCSS('color', 'rgb(148, 145, 143)');
  await page.screenshot({ path: test.info().outputPath('notify-popup-cart.png') });
  await expectNoSeriousA11yIssues(page);
  await page.getByTestId('notification-popup-close').click();
  await expect(popup).toBeHidden();

  // Back on the Key screen the count is fetched again, one lower, and the badge follows it.
  const countOnReturn = nextUnreadCount(page);
  await page.getByTestId('notification-header-back').click();
  const after = await countOnReturn;
  expect(after).toBe(before - 1);
  const badge = page.getByTestId('bell-badge');
  await (after > 0
    ? expect(badge).toHaveText(after > 9 ? '9+' : String(after))
    : expect(badge).toHaveCount(0));
});

test('a push message while the list is open reloads it; each popup kind', async ({
  page,
  request,
}) => {
  await signInAsCrew(page);
  await openBell(page);

  const cart = await fileNotification(request, 'highValueCart');
  // The message arrives over the push stream; the open list loads again and shows the new cart.
  // Its toast says "Order #… is a high-value cart" too: only the card's own title counts.
  await expect(
    page.getByTestId('notification-card').getByText(orderTitle(cart), { exact: true }),
  ).toBeVisible({ timeout: 20000 });

  const runOut = await fileNotification(request, 'runOut');
  const [first] = JSON.parse(runOut.details) as { productName: string }[];
  await expect(page.getByText(first!.productName).first()).toBeVisible({ timeout: 20000 });
  await page.getByText(first!.productName).first().click();
  const popup = page.getByTestId('notification-popup');
  await expect(popup.getByText(first!.productName)).toBeVisible();
  await expect(popup.getByText(runOut.storeName)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('notify-popup-runout.png') });
  await expectNoSeriousA11yIssues(page);
  await page.getByTestId('notification-popup-close').click();

  const urgent = await fileNotification(request, 'urgentSupport');
  const { description } = JSON.parse(urgent.details) as { description: string };
  const urgentCard = page
    .getByTestId('notification-card')
    .filter({ hasText: description })
    .filter({ has: page.getByTestId('urgent-badge') })
    .first();
  await expect(urgentCard).toBeVisible({ timeout: 20000 });
  await urgentCard.click();
  await expect(popup.getByText('Kalvor Support')).toBeVisible();
  await expect(popup.getByText(description)).toBeVisible();
  await expect(popup.getByText('Urgent')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('notify-popup-support.png') });
  await expectNoSeriousA11yIssues(page);
});
