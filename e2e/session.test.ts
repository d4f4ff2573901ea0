// A session that lasts: access-token renewals with rotated refresh tokens while the crew works,
// and the end of a session whose refresh token the identity service refuses for good.
import type { Page, Response } from '@playwright/test';

import {
  openPlanogram,
  queryOf,
  recordPlanogramRequests,
  scrollList,
  waitForPlanogram,
} from './planogramSupport';
import { expect, FAILED_LOAD, sandbox, signInAsCrew, test } from './support';

// Past the renewal point of the sandbox's one-hour tokens (their last ten minutes). Only the
// browser's clock moves: the tokens the sandbox issues stay valid by its own clock.
const PAST_RENEWAL_POINT_MS = 51 * 60 * 1000;

/** The identity service's token answers and the refresh grants the page sends, in order. */
function watchTokenEndpoint(page: Page) {
  const { identity } = sandbox().urls;
  const issuedRefreshTokens: string[] = [];
  const sentRefreshTokens: string[] = [];
  page.context().on('request', (request) => {
    if (!request.url().startsWith(`${identity}/oauth/token`)) return;
    const form = new URLSearchParams(request.postData() ?? '');
    if (form.get('grant_type') === 'refresh_token') {
      sentRefreshTokens.push(form.get('refresh_token') ?? '');
    }
  });
  page.context().on('response', async (response) => {
    if (!response.url().startsWith(`${identity}/oauth/token`)) return;
    const body = (await response.json().catch(() => undefined)) as
      { refresh_token?: string } | undefined;
    if (body?.refresh_token) issuedRefreshTokens.push(body.refresh_token);
  });
  return { issuedRefreshTokens, sentRefreshTokens };
}

/** Backend answers that refused the page's token. */
function watchRefusals(page: Page): string[] {
  const refusals: string[] = [];
  page.on('response', (response: Response) => {
    if (response.url().startsWith(sandbox().urls.backend) && response.status() === 401) {
      refusals.push(response.url());
    }
  });
  return refusals;
}

const isConfigValuesAnswer = (response: Response) =>
  response.request().method() === 'POST' && new URL(response.url()).pathname === '/configValues';

test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 420, height: 860 } });

test('three renewals with rotated refresh tokens while scrolling the planogram and switching tabs: one refresh each, nothing reloaded, no screen empty', async ({
  page,
}) => {
  test.setTimeout(180000);
  await page.clock.install();
  const tokens = watchTokenEndpoint(page);
  const refusals = watchRefusals(page);
  const planogram = recordPlanogramRequests(page);
  const firstPage = await openPlanogram(page);
  expect(tokens.sentRefreshTokens).toEqual([]);

  /** Renews by scrolling on: the next page comes from where the list ends, never from the top. */
  const renewWhileScrolling = async (held: number, renewal: number) => {
    const from = planogram.length;
    const reloaded = page.waitForResponse(isConfigValuesAnswer);
    await page.clock.fastForward(PAST_RENEWAL_POINT_MS);
    const next = waitForPlanogram(page, (q) => q.offset === String(held));
    await scrollList(page, 3000);
    const second = await next;
    expect(second.length).toBeGreaterThan(0);
    // The renewal changes the credentials, and the configuration values are loaded again.
    await reloaded;
    await expect.poll(() => tokens.sentRefreshTokens.length).toBe(renewal);
    // Once the values are back the list goes on from where it was.
    const third = waitForPlanogram(page, (q) => q.offset === String(held + second.length));
    await scrollList(page, 3000);
    await third;
    expect(planogram.slice(from).map((request) => queryOf(request).offset)).not.toContain('0');
    await expect(page.getByTestId(`group-${second[0]!.key}`)).toBeAttached();
  };

  await renewWhileScrolling(firstPage.length, 1);

  // The Key tab's requests all start at once with the token due: one renewal for all of them.
  await page.clock.fastForward(PAST_RENEWAL_POINT_MS);
  await page.getByTestId('tab-key').click();
  await expect(page.getByTestId('mode-badge')).toBeVisible();
  await expect(page.getByTestId('store-picker')).toContainText('Downtown Market');
  await expect.poll(() => tokens.sentRefreshTokens.length).toBe(2);
  await page.getByTestId('tab-more').click();
  await expect(page.getByTestId('more-version')).toBeVisible();
  // The tab is made anew when entered, and loads its first page.
  const entered = waitForPlanogram(page, (q) => q.offset === '0');
  await page.getByTestId('tab-planogram').click();
  expect((await entered).length).toBe(firstPage.length);
  await expect(page.getByTestId(`group-${firstPage[0]!.key}`)).toBeVisible();

  await renewWhileScrolling(firstPage.length, 3);

  // Each renewal sent the refresh token the one before it returned: rotation is kept up.
  expect(tokens.sentRefreshTokens).toEqual(tokens.issuedRefreshTokens.slice(0, 3));
  expect(refusals).toEqual([]);
  await expect(page.getByTestId('planogram-list')).toBeVisible();
});

test('a refresh token refused for good ends on the sign-in screen with the error toast', async ({
  page,
  request,
  allowConsole,
}) => {
  // The refused renewals: the identity service's answers and the client's warnings.
  allowConsole(FAILED_LOAD, /^Auth0 token refresh failed\. Attempts remaining: [0-2]\. /);
  const { urls, appEnv } = sandbox();
  await page.clock.install();
  const tokens = watchTokenEndpoint(page);
  await signInAsCrew(page);
  await expect(page.getByTestId('mode-badge')).toBeVisible();
  const [signInRefreshToken] = tokens.issuedRefreshTokens;
  expect(signInRefreshToken).toBeTruthy();

  // The refresh token is used elsewhere first: under rotation the app's copy is then refused.
  const elsewhere = await request.post(`${urls.identity}/oauth/token`, {
    form: {
      grant_type: 'refresh_token',
      refresh_token: signInRefreshToken!,
      client_id: appEnv.EXPO_PUBLIC_AUTH0_CLIENT_ID!,
    },
  });
  expect(elsewhere.status()).toBe(200);

  // The Key tab's polls find the token due and renew it.
  await page.clock.fastForward(PAST_RENEWAL_POINT_MS);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible({
    timeout: 20000,
  });
  await expect(page.getByTestId('toast-error')).toContainText(
    'Your session has ended. Please log in again.',
  );
  await expect(page.getByTestId('tab-key')).toHaveCount(0);
  expect(new Set(tokens.sentRefreshTokens)).toEqual(new Set([signInRefreshToken]));

  // Signed out for good: a reload stays on the sign-in screen.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible({
    timeout: 30000,
  });
});
