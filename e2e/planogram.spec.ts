import { expect, signIn, test } from './support';

test('smoke: planogram tab', async ({ page }) => {
  await page.setViewportSize({ width: 420, height: 800 });
  await page.goto('/');
  await signIn(page, 'crew@brantivo.test');
  await page.getByTestId('tab-planogram').click();
  await expect(page.getByTestId('planogram-list')).toBeVisible({ timeout: 30000 });
  await page.screenshot({ path: '/tmp/shots/planogram-smoke.png' });
});
