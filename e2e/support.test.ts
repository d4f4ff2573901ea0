import type { Page } from '@playwright/test';

import { expect, expectNoSeriousA11yIssues, sandbox, signIn, signInAsCrew, test } from './support';

/** Dialler addresses the app hands to the system (window.open in the web build) are recorded. */
async function recordOpenedAddresses(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    const open = window.open.bind(window);
    Object.assign(window, { __opened: opened });
    // Sign-in opens its popup the same way; only dialler addresses are kept from the system.
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      if (!String(url).startsWith('tel')) return open(url, ...rest);
      opened.push(String(url));
      return null;
    };
  });
}
const openedAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function openLanguageScreen(page: Page) {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-language').click();
}

test('Support: the chat opens the sandbox page in a frame; the phone row dials "tel:" and the number', async ({
  page,
}) => {
  await recordOpenedAddresses(page);
  await signInAsCrew(page);
  await page.getByTestId('tab-support').click();
  await expect(page.getByRole('heading', { name: 'Hi, How can we help?' })).toBeVisible();
  const phone = page.getByTestId('support-phone');
  await expect(phone).toHaveText(/\+1 555 0100 \d+/, { timeout: 20000 });
  // The row's text alone (without its icon's glyph).
  const number = await phone.getByText(/^\+1 555/).innerText();
  await page.screenshot({ path: test.info().outputPath('notify-support.png') });
  await expectNoSeriousA11yIssues(page);

  await phone.click();
  await expect.poll(() => openedAddresses(page)).toEqual([`tel:${number}`]);

  await page.getByTestId('support-chat').click();
  const frame = page.locator('iframe[title="Chat"]');
  await expect(frame).toHaveAttribute(
    'src',
    new RegExp(`^${sandbox().urls.backend}/chat\\?store=`),
  );
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  await expect(page.frameLocator('iframe[title="Chat"]').getByText(/^Support chat/)).toBeVisible();
  await expect(page.getByTestId('chat-loading')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('notify-chat.png') });
  await expectNoSeriousA11yIssues(page);
});

test('More shows the e-mail, the language and the version; a language change restarts in that language', async ({
  page,
}) => {
  await signInAsCrew(page);
  await page.getByTestId('tab-more').click();
  await expect(page.getByTestId('more-account')).toContainText('crew@brantivo.test');
  await expect(page.getByTestId('more-language')).toContainText('English');
  await expect(page.getByTestId('more-version')).toContainText(/App version\s*\S+/);
  await page.screenshot({ path: test.info().outputPath('notify-more.png') });
  await expectNoSeriousA11yIssues(page);

  await page.getByTestId('more-language').click();
  await expect(page.getByRole('heading', { name: 'Select language' })).toBeVisible();
  await expect(page.getByTestId('language-en-US')).toHaveAttribute('aria-checked', 'true');
  await expectNoSeriousA11yIssues(page);
  await page.getByTestId('language-ar-AA').click();

  // The app restarts in Arabic, laid out right to left.
  await expect(page.getByTestId('bell')).toBeVisible({ timeout: 30000 });
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await page.getByTestId('tab-more').click();
  await expect(page.getByTestId('more-account')).toContainText('crew@brantivo.test');
  await page.screenshot({ path: test.info().outputPath('notify-more-ar.png') });
  await page.getByTestId('more-language').click();
  await expect(page.getByRole('heading', { name: 'اختر اللغة' })).toBeVisible();
  await expect(page.getByTestId('language-ar-AA')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('notify-language-ar.png') });
  await expectNoSeriousA11yIssues(page);
});

test('sign-out returns to "Login"; the next user sees nothing of the first one, in the same language', async ({
  page,
}) => {
  await signInAsCrew(page);
  await openLanguageScreen(page);
  await page.getByTestId('language-es-ES').click();
  await expect(page.getByTestId('bell')).toBeVisible({ timeout: 30000 });
  await expect(page.getByTestId('tab-more')).toContainText('Más');

  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-account').click();
  await expect(page.getByTestId('account-email')).toHaveText('crew@brantivo.test');
  await page.getByTestId('account-sign-out').click();
  await expect(page.getByRole('button', { name: 'Iniciar sesión', exact: true })).toBeVisible({
    timeout: 20000,
  });

  await page.waitForLoadState('networkidle');
  await signIn(page, 'nostore@brantivo.test', 'demo', 'Iniciar sesión');
  await expect(page.getByText('Sin acceso a la tienda').first()).toBeVisible({ timeout: 30000 });
  await page.getByTestId('tab-more').click();
  await expect(page.getByTestId('more-account')).toContainText('nostore@brantivo.test');
  await expect(page.getByTestId('more-language')).toContainText('Español');
  await page.getByTestId('tab-planogram').click();
  await expect(page.getByText('Sin acceso a la tienda').first()).toBeVisible({ timeout: 20000 });
  // No store of the first user is offered any more.
  await expect(page.getByText('Downtown Market')).toHaveCount(0);
});

test('sign-out revokes the refresh token: it renews nothing afterwards', async ({
  page,
  request,
}) => {
  const { urls, appEnv } = sandbox();
  const issued: string[] = [];
  page.context().on('response', async (response) => {
    if (!response.url().startsWith(`${urls.identity}/oauth/token`)) return;
    const body = (await response.json().catch(() => undefined)) as
      { refresh_token?: string } | undefined;
    if (body?.refresh_token) issued.push(body.refresh_token);
  });
  await signInAsCrew(page);
  await expect.poll(() => issued.length).toBeGreaterThan(0);
  const refreshToken = issued.at(-1)!;
  const renew = () =>
    request.post(`${urls.identity}/oauth/token`, {
      form: {
        grant_type: 'refresh_token',
        refresh_token: refreshToken,
        client_id: appEnv.EXPO_PUBLIC_AUTH0_CLIENT_ID!,
      },
    });

  // The refresh token works while signed in (the sandbox does not rotate by default).
  expect((await renew()).status()).toBe(200);

  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-account').click();
  const revocation = page.waitForResponse(`${urls.identity}/oauth/revoke`);
  await page.getByTestId('account-sign-out').click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible({
    timeout: 20000,
  });
  expect((await revocation).status()).toBe(200);
  const after = await renew();
  expect(after.status()).toBe(400);
  expect(((await after.json()) as { error?: string }).error).toBe('invalid_grant');
});

test('"Delete account" accepted signs out with the success toast', async ({ page }) => {
  await signInAsCrew(page);
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-account').click();
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  await expect(page.getByTestId('account-email')).toHaveText('crew@brantivo.test');
  await page.screenshot({ path: test.info().outputPath('notify-account.png') });
  await expectNoSeriousA11yIssues(page);

  await page.getByTestId('account-delete').click();
  const dialog = page.getByRole('dialog', { name: 'Delete account?' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('notify-account-delete.png') });
  await expectNoSeriousA11yIssues(page);
  await dialog.getByRole('button', { name: 'Delete account?' }).click();

  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible({
    timeout: 20000,
  });
  await expect(page.getByText('Your request has been sent successfully.')).toBeVisible();
});
