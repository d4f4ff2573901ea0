import type { Page } from '@playwright/test';

import { isPlanogramResponse, openPlanogram } from './planogramSupport';
import { expect, expectNoSeriousA11yIssues, signInAsCrew, test } from './support';

// A desktop browser cannot pull a list down: its screens offer "Refresh", the same call as the
// pull. A touch screen pulls.

const isNotificationList = (url: string) =>
  new URL(url).pathname.endsWith('/notifications') && !url.includes('isUnreadCount=true');

test('the planogram refreshes by its button with a mouse, keeping its list', async ({ page }) => {
  await openPlanogram(page);
  const list = page.getByTestId('planogram-list');
  await expect(list).toBeVisible();
  const reloaded = page.waitForResponse(isPlanogramResponse);
  await page.getByTestId('refresh-button').click();
  expect((await reloaded).status()).toBe(200);
  await expect(list).toBeVisible();
  await expectNoSeriousA11yIssues(page);
});

test('the notification list refreshes by its button with a mouse', async ({ page }) => {
  await signInAsCrew(page);
  await page.getByTestId('bell').click();
  await expect(page.getByTestId('notification-card').first()).toBeVisible({ timeout: 20000 });
  const reloaded = page.waitForResponse(
    (response) => response.request().method() === 'GET' && isNotificationList(response.url()),
  );
  await page.getByTestId('notification-header').getByTestId('refresh-button').click();
  expect((await reloaded).status()).toBe(200);
  await expect(page.getByTestId('notification-card').first()).toBeVisible();
});

/** A finger drawn down the screen from `top` by `distance` pixels. */
async function pullDown(page: Page, x: number, top: number, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(top) });
  for (let step = 1; step <= 8; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(top + (distance * step) / 8),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  test('the planogram is pulled down to refresh, and offers no button', async ({ page }) => {
    await openPlanogram(page);
    const list = page.getByTestId('planogram-list');
    await expect(list).toBeVisible();
    await expect(page.getByTestId('refresh-button')).toHaveCount(0);
    const box = (await list.boundingBox())!;
    const reloaded = page.waitForResponse(isPlanogramResponse);
    await pullDown(page, box.x + box.width / 2, box.y + 10, 150);
    expect((await reloaded).status()).toBe(200);
    await expect(list).toBeVisible();
  });
});
