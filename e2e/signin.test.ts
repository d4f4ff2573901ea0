import type { BrowserContext, Locator, Page } from '@playwright/test';

import {
  expect,
  expectNoSeriousA11yIssues,
  FAILED_LOAD,
  fillIdentityLogin,
  sandbox,
  signIn,
  test,
} from './support';

const CREW = 'crew@brantivo.test';
const UNVERIFIED = 'unverified@brantivo.test';
const ARABIC = 'العربية';

type Texts = Record<string, string>;

/** The texts the sandbox's backend serves for a language. */
async function backendTexts(page: Page, code: string): Promise<Texts> {
  const answer = await page.request.get(`${sandbox().urls.backend}/translation`, {
    params: { languageCode: code },
  });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Texts;
}

/** Every text of the sign-in screen in its idle state (the verification panel hidden). */
const SIGN_IN_KEYS = [
  'app.login-screen.checkoutFreeShopping',
  'app.login-screen.brantivo',
  'app.login-screen.loginToGetStarted',
  'app.login-screen.createNewAccount',
  'app.login-screen.byUsingThisAppYouAreAgreeingToOurTermsOfUseAndPrivacyPolicy',
  'app.common.termsOfUse',
  'app.login-screen.privacyPolicy',
] as const;

async function expectSignInTexts(page: Page, texts: Texts) {
  for (const key of SIGN_IN_KEYS) {
    await expect(page.getByText(texts[key]!, { exact: true }), key).toBeVisible();
  }
  await expect(
    page.getByRole('button', { name: texts['app.login-screen.loginText'] }),
  ).toBeVisible();
  await expect(
    page.getByRole('button', { name: texts['app.login-screen.signupText'] }),
  ).toBeVisible();
}

async function openSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible({
    timeout: 30000,
  });
}

test('a first start online shows "Login" with the English texts fetched from the backend', async ({
  page,
  consoleErrors,
}) => {
  const english = await backendTexts(page, 'en-US');
  // One text is marked on its way, so that the screen shows the fetched texts and not the
  // built-in catalogue (whose English is the same).
  const marked = { ...english, 'app.login-screen.brantivo': 'Brantivo (fetched)' };
  const order: string[] = [];
  await page.route(
    (url) => url.pathname === '/translation' && url.searchParams.get('languageCode') === 'en-US',
    async (route) => {
      order.push('translation');
      await route.fulfill({ response: await route.fetch(), json: marked });
    },
  );
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/languages' && request.method() === 'GET') {
      order.push('languages');
    }
  });

  await openSignIn(page);
  await expectSignInTexts(page, marked);
  await expect(page.getByText('Brantivo', { exact: true })).toHaveCount(0);
  // The languages list arrived: the picker is shown, with English selected.
  await expect(page.getByTestId('language-picker')).toContainText('English');
  expect(order.slice(0, 2)).toEqual(['languages', 'translation']);
  await expect(page.getByTestId('verification-panel')).toHaveCount(0);

  await page.screenshot({ path: test.info().outputPath(`signin-screen.png`) });
  await expectNoSeriousA11yIssues(page);
  expect(consoleErrors).toEqual([]);
});

test('signing in as the verified account through the identity popup reaches the main tabs', async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, CREW);
  const keyTab = page.getByRole('tab', { name: 'Key' });
  await expect(keyTab).toBeVisible({ timeout: 30000 });
  await expect(page.getByTestId('mode-badge')).toBeVisible({ timeout: 30000 });

  // The sign-in is saved at once (the store's own writes lag by seconds): a reload as soon as
  // the Key tab shows its store comes back to the tabs, not to "Login".
  await page.reload();
  await expect(keyTab).toBeVisible({ timeout: 30000 });
  await expect(keyTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('mode-badge')).toBeVisible({ timeout: 30000 });
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`signin-key-tab.png`) });
});

test('an interrupted sign-in leaves its code in local storage only until it is stale', async ({
  page,
}) => {
  await openSignIn(page);
  await page.waitForLoadState('networkidle');
  const popupPromise = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const popup = await popupPromise;
  await popup.waitForLoadState('domcontentloaded');
  // The app's page is reloaded mid-sign-in; the popup still comes back with a code.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible({
    timeout: 30000,
  });
  await fillIdentityLogin(popup, CREW);
  const leftovers = () =>
    page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('ExpoWebBrowser'))
        .map((key) => localStorage.getItem(key) ?? ''),
    );
  await expect
    .poll(async () => (await leftovers()).some((value) => /code=/.test(value)))
    .toBe(true);
  await popup.close();

  // Eleven minutes on, the next start of the app removes them.
  await page.clock.install({ time: Date.now() + 11 * 60000 });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible({
    timeout: 30000,
  });
  expect(await leftovers()).toEqual([]);
});

test('the unverified account is held at the verification panel and can ask for the e-mail again', async ({
  page,
}) => {
  await openSignIn(page);
  await signIn(page, UNVERIFIED);
  const panel = page.getByTestId('verification-panel');
  await expect(panel).toContainText(
    'We have sent an email to the registered email, please verify the email account',
  );
  // Still signed out: the sign-in screen stays.
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Key' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath(`signin-verification.png`) });
  await expectNoSeriousA11yIssues(page);

  const sent = page.waitForResponse(
    (response) =>
      response.url().endsWith('/verification-email') && response.request().method() === 'POST',
  );
  await panel.getByRole('button', { name: 'Resend verfication email' }).click();
  const answer = await sent;
  expect(answer.status()).toBe(200);
  expect(answer.request().headers().authorization).toMatch(/^Bearer \S+/);
  const toast = page.getByTestId('toast-success');
  await expect(toast).toContainText('Success');
  await expect(toast).toContainText('Verification email sent successfully.');
  await expect(toast).toHaveCSS('background-color', 'rgb(0, 200, 81)');
});

test('going offline shows "No Connection" and coming back restores the screen with its state', async ({
  page,
  context,
  allowConsole,
}) => {
  allowConsole(FAILED_LOAD);
  await openSignIn(page);
  await signIn(page, UNVERIFIED);
  await expect(page.getByTestId('verification-panel')).toBeVisible();

  await context.setOffline(true);
  await expect(page.getByText('No Connection', { exact: true })).toBeVisible();
  await expect(page.getByText('Please check your internet connection.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toHaveCount(0);
  // Its refresh does nothing: the status screen stays while offline.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('No Connection', { exact: true })).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByTestId('verification-panel')).toBeVisible();
  await expect(page.getByText('No Connection', { exact: true })).toHaveCount(0);
  // The pending token of the sign-in was kept: the resend still succeeds.
  await page.getByRole('button', { name: 'Resend verfication email' }).click();
  await expect(page.getByText('Verification email sent successfully.')).toBeVisible();
});

/** Where a text's glyphs actually sit (not the box that holds them). */
function inkExtent(locator: Locator) {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, right } = range.getBoundingClientRect();
    const box = element.closest('[data-testid]')?.getBoundingClientRect();
    return { left, right, boxLeft: box?.left ?? 0, boxRight: box?.right ?? 0 };
  });
}

/** How many elements inside `locator` are drawn mirrored (scaleX -1). */
function mirroredCount(locator: Locator) {
  return locator.evaluate(
    (element) =>
      [element, ...Array.from(element.querySelectorAll('*'))].filter((inner) =>
        getComputedStyle(inner).transform.startsWith('matrix(-1,'),
      ).length,
  );
}

test('picking Arabic restarts the app right to left in Arabic, with direction icons mirrored', async ({
  page,
}) => {
  const arabic = await backendTexts(page, 'ar-AA');
  await openSignIn(page);
  await expect(page.locator('html')).not.toHaveAttribute('dir', 'rtl');
  const picker = page.getByTestId('language-picker');
  const english = await inkExtent(picker.getByText('English', { exact: true }));
  // Left to right: the label starts at the picker's left edge.
  expect(english.left - english.boxLeft).toBeLessThan(english.boxRight - english.right);

  // The restart runs the start-up again, in the page: the languages list is asked for anew.
  const restarted = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/languages',
  );
  await picker.click();
  await page.getByText(ARABIC, { exact: true }).last().click();
  await restarted;

  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl', { timeout: 30000 });
  await expectSignInTexts(page, arabic);
  await expect(picker).toContainText(ARABIC);
  // Right to left: the label sits at the picker's right edge, the arrow at its left.
  const label = await inkExtent(picker.getByText(ARABIC, { exact: true }));
  expect(label.boxRight - label.right).toBeLessThan(label.left - label.boxLeft);
  await page.screenshot({ path: test.info().outputPath(`signin-arabic.png`) });
  await expectNoSeriousA11yIssues(page);

  // Signed in, the tabs and the More screen are in Arabic with their chevrons mirrored.
  await signIn(page, CREW, 'demo', arabic['app.login-screen.loginText']);
  const more = page.getByRole('tab', { name: arabic['app.common.moreHeader'] });
  await expect(
    page.getByRole('tab', { name: arabic['app.key-screen.keyBottomTabName'] }),
  ).toBeVisible({
    timeout: 30000,
  });
  await page.screenshot({ path: test.info().outputPath(`signin-arabic-key.png`) });
  await more.click();
  const languageRow = page.getByTestId('more-language');
  await expect(languageRow).toContainText(arabic['app.more-screen.language']!);
  await expect(languageRow).toContainText(ARABIC);
  expect(await mirroredCount(languageRow)).toBe(1);
  await page.screenshot({ path: test.info().outputPath(`signin-arabic-more.png`) });
});

/**
 * Serves the sandbox's store-version answer and force-upgrade record with other versions, for
 * this test's browser only: the sandbox is shared by all test files running side by side, and a
 * prompt in theirs would open the store page in the middle of their tests.
 */
async function answerVersions(
  context: BrowserContext,
  versions: { latestVersion: string; lowestVersion: string },
) {
  const { urls } = sandbox();
  await context.route(`${urls.storeVersion}*`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, latestVersion: versions.latestVersion } });
  });
  await context.route(`${urls.backend}/forceUpgrade`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, value: versions.lowestVersion } });
  });
}

test.describe('the version check at start', () => {
  const MESSAGE = 'A new version of the app is available  2.0.0';

  /** The prompt, drawn by the app itself: the browser's own dialogs must never show. */
  async function openWithPrompt(page: Page) {
    page.on('dialog', (dialog) => {
      throw new Error(`the browser's own ${dialog.type()} dialog was shown`);
    });
    await openSignIn(page);
    const prompt = page.getByRole('dialog', { name: 'App upgrade' });
    await expect(prompt).toBeVisible();
    await expect(prompt.getByText(MESSAGE, { exact: true })).toBeVisible();
    return prompt;
  }

  async function expectStorePage(opened: Page) {
    await opened.waitForLoadState('domcontentloaded');
    const answer = await opened.request.get(sandbox().urls.storeVersion);
    expect(opened.url()).toBe(((await answer.json()) as { storeUrl: string }).storeUrl);
  }

  test('a lowest usable version above the app\'s shows the forced prompt: no dismissal, "Update" opens the store page', async ({
    page,
    context,
  }) => {
    await answerVersions(context, { latestVersion: '2.0.0', lowestVersion: '2.0.0' });
    const prompt = await openWithPrompt(page);
    expect(await prompt.getByRole('button').allTextContents()).toEqual(['Update']);

    // Neither Escape nor a press beside it closes it, and the app beneath cannot be used.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(prompt).toBeVisible();

    const storeOpened = context.waitForEvent('page');
    await prompt.getByRole('button', { name: 'Update' }).click();
    await expectStorePage(await storeOpened);
    // The page cannot close itself: the prompt stays until the new version is installed.
    await expect(prompt).toBeVisible();
    await expectNoSeriousA11yIssues(page);
    await page.reload();
    await expect(page.getByRole('dialog', { name: 'App upgrade' })).toBeVisible();
  });

  test('a newer version in the store with the app still usable shows the optional prompt: "Skip" only closes it, "Update" opens the store page', async ({
    page,
    context,
  }) => {
    await answerVersions(context, { latestVersion: '2.0.0', lowestVersion: '1.0.0' });
    const pages: Page[] = [];
    context.on('page', (opened) => pages.push(opened));
    let prompt = await openWithPrompt(page);
    expect(await prompt.getByRole('button').allTextContents()).toEqual(['Skip', 'Update']);
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(prompt).toBeVisible();

    await prompt.getByRole('button', { name: 'Skip' }).click();
    await expect(prompt).toBeHidden();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    expect(pages).toEqual([]);

    await page.reload();
    prompt = page.getByRole('dialog', { name: 'App upgrade' });
    const storeOpened = context.waitForEvent('page');
    await prompt.getByRole('button', { name: 'Update' }).click();
    await expectStorePage(await storeOpened);
    await expect(prompt).toBeHidden();
  });
});
