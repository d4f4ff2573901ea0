import { createHash, randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';

import { expect, expectNoSeriousA11yIssues, sandbox, signIn, test } from './support';
import { sliceWritten, storageDump } from './pageProbes';

const LOGIN_TEXTS = ['Login to get started', 'Create a new account'];

/** The sign-in screen with its texts and buttons. */
async function expectSignInScreen(page: Page) {
  await expect(page.getByText(LOGIN_TEXTS[0]!)).toBeVisible({ timeout: 30000 });
  for (const text of LOGIN_TEXTS) await expect(page.getByText(text)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Signup', exact: true })).toBeVisible();
}

/** The authorisation address the app would open, with a fresh PKCE pair. */
function authorizeAddress(redirectUri: string, extra: Record<string, string> = {}) {
  const { urls, appEnv } = sandbox();
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const authorize = new URL('/authorize', urls.identity);
  authorize.search = new URLSearchParams({
    client_id: appEnv.EXPO_PUBLIC_AUTH0_CLIENT_ID!,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: 'openid profile email offline_access',
    audience: appEnv.EXPO_PUBLIC_AUTH0_AUDIENCE!,
    prompt: 'login',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    state: 'e2e',
    ...extra,
  }).toString();
  return { href: authorize.href, verifier };
}

test("the identity service's login and sign-up pages have no serious accessibility findings", async ({
  page,
  baseURL,
}) => {
  const { href } = authorizeAddress(`${baseURL}/`);
  await page.goto(href);
  await expect(page.getByRole('heading', { name: 'Log in' })).toBeVisible();
  await expectNoSeriousA11yIssues(page);
  await page.getByRole('link', { name: 'Create an account' }).click();
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
  await expectNoSeriousA11yIssues(page);
  const signUp = authorizeAddress(`${baseURL}/`, {
    scope: 'openid profile email',
    screen_hint: 'signup',
  });
  await page.goto(signUp.href);
  await expect(page.getByRole('heading', { name: 'Create your account' })).toBeVisible();
});

test('a first start shows the sign-in screen without serious accessibility findings', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await expectSignInScreen(page);
  await expectNoSeriousA11yIssues(page);
  expect(consoleErrors).toEqual([]);
});

test("the page's launch screen shows before the app's code runs, and the app's drawing replaces it", async ({
  page,
  context,
}) => {
  // Without the app's code: the page alone.
  const withoutCode = await context.newPage();
  await withoutCode.route('**/*.js', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
  );
  await withoutCode.goto('/');
  await expect(withoutCode.locator('img[src="/launch-logo.png"]')).toBeVisible();
  await expect(withoutCode.locator('.page-launch-spinner')).toBeVisible();
  await withoutCode.close();

  // With it, and the texts held back: the app's launch screen is the page's, drawn again.
  const pictures: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/\.(png|jpe?g|webp)$/.test(pathname)) pictures.push(pathname);
  });
  // Whether the sign-in screen's first frame already shows the logo.
  await page.addInitScript(() => {
    const look = () => {
      if (!document.querySelector('[data-testid="login-invitation"]'))
        return requestAnimationFrame(look);
      const logo = document.querySelector('img[src="/launch-logo.png"]');
      (window as unknown as { logoInFirstFrame: boolean }).logoInFirstFrame = Boolean(logo);
    };
    requestAnimationFrame(look);
  });
  let releaseTexts = () => {};
  const textsHeld = new Promise<void>((resolve) => (releaseTexts = resolve));
  await page.route('**/translation?*', async (route) => {
    await textsHeld;
    await route.continue();
  });
  await page.goto('/');
  const launchScreen = page.getByTestId('launch-screen');
  await expect(launchScreen.locator('img[src="/launch-logo.png"]')).toBeVisible();
  await expect(launchScreen.locator('.page-launch-spinner')).toBeVisible();
  // A load of the logo that starts now ends after the launch screen's own one.
  await page.evaluate(
    () =>
      new Promise((loaded) => {
        const image = new Image();
        image.onload = image.onerror = loaded;
        image.src = '/launch-logo.png';
      }),
  );
  releaseTexts();

  await expectSignInScreen(page);
  await expect(page.locator('.page-launch')).toHaveCount(0);
  // The sign-in screen's logo is the page's own copy, loaded with the page, and drawn with it.
  expect(pictures).toEqual(['/launch-logo.png']);
  expect(
    await page.evaluate(
      () => (window as unknown as { logoInFirstFrame?: boolean }).logoInFirstFrame,
    ),
  ).toBe(true);
});

test("with the version check slow to answer, the sign-in screen's icon is drawn with it", async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.ttf')) fonts.push(pathname);
  });
  // Whether the sign-in screen's first frame already shows the language picker's chevron glyph
  // (until its font is in, an empty box keeps the glyph's place).
  await page.addInitScript(() => {
    const look = () => {
      const picker = document.querySelector('[data-testid="language-picker"]');
      if (!picker || !document.querySelector('[data-testid="login-invitation"]'))
        return requestAnimationFrame(look);
      (window as unknown as { glyphInFirstFrame: boolean }).glyphInFirstFrame = Array.from(
        picker.querySelectorAll('*'),
      ).some(
        (element) =>
          getComputedStyle(element).fontFamily.includes('brantivo-mdi') &&
          (element.textContent ?? '') !== '',
      );
    };
    requestAnimationFrame(look);
  });
  // The last start-up answer held back, as a slow connection holds it: the page is idle meanwhile.
  let releaseVersion = () => {};
  const versionHeld = new Promise<void>((resolve) => (releaseVersion = resolve));
  await page.route(`${sandbox().urls.storeVersion}*`, async (route) => {
    await versionHeld;
    await route.continue();
  });
  await page.goto('/');
  await page.waitForFunction(() =>
    Array.from(document.fonts).some(
      (font) => font.family.includes('brantivo-mdi') && font.status === 'loaded',
    ),
  );
  releaseVersion();

  await expectSignInScreen(page);
  expect(
    await page.evaluate(
      () => (window as unknown as { glyphInFirstFrame?: boolean }).glyphInFirstFrame,
    ),
  ).toBe(true);
  // One font file, fetched once: the sign-in screen draws one icon family.
  expect(fonts).toEqual([expect.stringMatching(/\/MaterialCommunityIcons\.[0-9a-f]+\.ttf$/)]);
});

test('the app requests no address outside this machine while it starts and idles', async ({
  page,
  outsideRequests,
}) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await page.goto('/');
  await expectSignInScreen(page);
  await page.waitForLoadState('networkidle');
  expect(requested.length).toBeGreaterThan(0);
  // The guard fixture fails the test on any outside request; this states it where it is tested.
  expect(outsideRequests).toEqual([]);
});

test('after a sign-in the saved storage holds no token in clear', async ({ page }) => {
  const tokens: string[] = [];
  page.context().on('response', async (response) => {
    if (!response.url().endsWith('/oauth/token') || response.request().method() !== 'POST') return;
    const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    for (const key of ['access_token', 'refresh_token', 'id_token']) {
      if (typeof body[key] === 'string') tokens.push(body[key]);
    }
  });
  await page.goto('/');
  await expectSignInScreen(page);
  const beforeSignIn = await storageDump(page);
  const { urls } = sandbox();
  // Signed in once the app calls the backend with a bearer token.
  const authorised = page.waitForRequest(
    (request) =>
      request.url().startsWith(urls.backend) &&
      /^Bearer \S+/.test(request.headers().authorization ?? ''),
    { timeout: 30000 },
  );
  await signIn(page, 'crew@brantivo.test');
  await authorised;
  await expect(page.getByText(LOGIN_TEXTS[0]!)).toBeHidden({ timeout: 20000 });
  expect(tokens.length, 'access, refresh and id token').toBe(3);

  expect(tokens.length).toBeGreaterThan(0);
  // The sign-in is written at once: its credentials are in storage, sealed, when this holds.
  await sliceWritten(page, 'user', beforeSignIn);
  const saved = await storageDump(page);
  for (const token of tokens) {
    expect(saved.includes(token), 'a token is saved in clear').toBe(false);
    // A JWT's payload alone would give away the claims too.
    const payload = token.split('.')[1];
    if (payload) expect(saved.includes(payload), 'a token payload is saved in clear').toBe(false);
  }
});
