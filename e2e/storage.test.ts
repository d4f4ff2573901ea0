// What a session leaves behind in the browser: its storage and console, the sign-in's checks,
// and the timers and subscriptions that outlive the screens that made them.
import { createHash } from 'node:crypto';

import type { BrowserContext, Page, Request } from '@playwright/test';

import { countLiveResources, lastingResources, sliceWritten, storageDump } from './pageProbes';
import {
  appErrors,
  CREW,
  expect,
  sandbox,
  signInToKeyTab,
  signInToOwnStore,
  test,
} from './reliabilitySupport';
import { FAILED_LOAD } from './support';

test.use({ viewport: { width: 412, height: 800 } });

/** The tokens the identity service hands to this browser. */
function watchTokens(context: BrowserContext): string[] {
  const tokens: string[] = [];
  context.on('response', async (response) => {
    if (!response.url().startsWith(`${sandbox().urls.identity}/oauth/token`)) return;
    const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    for (const key of ['access_token', 'refresh_token', 'id_token']) {
      if (typeof body[key] === 'string') tokens.push(body[key]);
    }
  });
  return tokens;
}

/** The texts that would give a secret away: itself, and a JWT's claims part. */
const revealing = (secret: string) => [secret, ...secret.split('.').filter((p) => p.length > 40)];

test('after a full session no token or e-mail address is readable in storage or the console', async ({
  page,
  context,
  consoleErrors,
}) => {
  const tokens = watchTokens(context);
  const logged: string[] = [];
  const listen = (target: Page) => target.on('console', (message) => logged.push(message.text()));
  context.pages().forEach(listen);
  context.on('page', listen);

  await signInToKeyTab(page);
  await expect(page.getByTestId('entry-key')).toBeVisible();
  await page.getByTestId('tab-planogram').click();
  await expect(page.getByTestId('planogram-list')).toBeVisible({ timeout: 20000 });
  await page.locator('[data-testid^="group-"]').first().click();
  await page.locator('[data-testid^="shelf-sh-"]').first().getByRole('button').first().click();
  await expect(
    page.getByTestId('product-details-screen').or(page.getByTestId('default-product-screen')),
  ).toBeVisible();
  await page
    .getByTestId('product-details-back')
    .or(page.getByTestId('default-product-header-back'))
    .click();
  await page.getByTestId('tab-key').click();
  const beforeList = await storageDump(page);
  await page.getByTestId('bell').click();
  await expect(page.getByTestId('notification-card').first()).toBeVisible({ timeout: 20000 });
  expect(tokens.length, 'access, refresh and id token').toBeGreaterThanOrEqual(3);
  // The session's last change is the notification list. Each write saves the whole state as it
  // is then, so once the list is saved, everything that came before it is too.
  await sliceWritten(page, 'notifications', beforeList);

  const dump = await storageDump(page);
  expect(dump).toContain('brantivo/secure-storage/item:persist:root#parts');
  const secrets = [
    ...tokens.flatMap(revealing),
    CREW,
    encodeURIComponent(CREW),
    Buffer.from(CREW).toString('base64'),
  ];
  for (const secret of secrets) {
    expect(dump.includes(secret), `storage holds ${secret.slice(0, 24)}… in clear`).toBe(false);
  }
  for (const line of logged) {
    for (const token of tokens.flatMap(revealing)) {
      expect(line.includes(token), `console line holds a token: ${line.slice(0, 80)}`).toBe(false);
    }
  }
  expect(appErrors(consoleErrors)).toEqual([]);
});

test.describe('sign-in', () => {
  /** The app's authorisation request, its code exchange, and whether any code was exchanged. */
  function watchSignIn(context: BrowserContext) {
    const seen: { authorize?: URL; exchanges: Request[] } = { exchanges: [] };
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== sandbox().urls.identity) return;
      if (url.pathname === '/authorize' && !seen.authorize) seen.authorize = url;
      if (
        url.pathname === '/oauth/token' &&
        /grant_type=authorization_code/.test(request.postData() ?? '')
      ) {
        seen.exchanges.push(request);
      }
    });
    return seen;
  }

  async function openSignIn(page: Page) {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible({
      timeout: 30000,
    });
    await page.waitForLoadState('networkidle');
  }

  test('asks with PKCE (S256) and a state, and proves the verifier in the code exchange', async ({
    page,
    context,
    baseURL,
  }) => {
    const seen = watchSignIn(context);
    await signInToKeyTab(page);
    const params = seen.authorize!.searchParams;
    expect(params.get('code_challenge_method')).toBe('S256');
    expect(params.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(params.get('state') ?? '').toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(params.get('redirect_uri')).toBe(`${baseURL}/`);
    expect(seen.exchanges).toHaveLength(1);
    const form = new URLSearchParams(seen.exchanges[0]!.postData() ?? '');
    const verifier = form.get('code_verifier') ?? '';
    expect(verifier.length).toBeGreaterThanOrEqual(43);
    expect(createHash('sha256').update(verifier).digest('base64url')).toBe(
      params.get('code_challenge'),
    );
  });

  /** Opens the identity service's popup from "Login"; gives the state the app sent with it. */
  async function startSignIn(page: Page, context: BrowserContext) {
    const seen = watchSignIn(context);
    await openSignIn(page);
    const popupOpened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const popup = await popupOpened;
    await popup.waitForLoadState('domcontentloaded');
    await expect.poll(() => seen.authorize?.searchParams.get('state')).toBeTruthy();
    return { seen, popup, state: seen.authorize!.searchParams.get('state')! };
  }

  /**
   * Lands the popup on an address of the app, as a redirect from the identity service would, and
   * waits until the popup has dealt with it: handed back to the app (the popup closes itself), or
   * not (the popup stays open and draws the app's own first screen, which it does only after its
   * redirect check). A redirect handed back ends the app's sign-in, taken or refused: the
   * "Logging in" screen gives way to "Login" or to the tabs.
   */
  async function land(page: Page, popup: Page, address: string) {
    // Set from inside: the popup may close before the call returns.
    await popup.evaluate((to) => window.location.assign(to), address).catch(() => undefined);
    // The new page, not the one before it (which may be the app's first screen too); a popup
    // that closes on the way ends the wait.
    await popup.waitForURL(address, { waitUntil: 'commit' }).catch(() => undefined);
    const drawn = () =>
      popup
        .getByText('Login to get started')
        .isVisible()
        .catch(() => false);
    await expect
      .poll(async () => popup.isClosed() || (await drawn()), { timeout: 30000 })
      .toBe(true);
    if (!popup.isClosed()) return;
    await expect(
      page
        .getByRole('button', { name: 'Login', exact: true })
        .or(page.getByRole('tab', { name: 'Key' })),
    ).toBeVisible({ timeout: 30000 });
  }

  test('a redirect with a state that is not the one sent does not sign in', async ({
    page,
    context,
    baseURL,
    consoleErrors,
  }) => {
    const { seen, popup, state } = await startSignIn(page, context);
    expect(state).not.toBe('forged-state');
    await land(page, popup, `${baseURL}/?code=forged-code&state=forged-state`);
    expect(seen.exchanges, 'no code is exchanged').toHaveLength(0);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Key' })).toHaveCount(0);
    expect(appErrors(consoleErrors)).toEqual([]);

    // The next sign-in, with a fresh state, goes through.
    for (const other of context.pages()) if (other !== page) await other.close();
    await page.reload();
    await signInToKeyTab(page);
    expect(seen.exchanges).toHaveLength(1);
  });

  test('only the configured redirect address is handled', async ({
    page,
    context,
    baseURL,
    allowConsole,
  }) => {
    // The made-up code is refused by the identity service.
    allowConsole(FAILED_LOAD);
    const { seen, popup, state } = await startSignIn(page, context);
    const query = `code=not-a-code&state=${encodeURIComponent(state)}`;
    for (const other of ['/elsewhere', '/index.html', '/redirect']) {
      await land(page, popup, `${baseURL}${other}?${query}`);
      expect(seen.exchanges, `no code is exchanged at ${other}`).toHaveLength(0);
      expect(popup.isClosed(), `the popup is not handed back from ${other}`).toBe(false);
    }
    await expect(page.getByRole('tab', { name: 'Key' })).toHaveCount(0);

    // At the configured address, with the state sent, the code is exchanged (and refused by the
    // identity service, as it is none of its codes): the app stays signed out.
    await land(page, popup, `${baseURL}/?${query}`);
    await expect.poll(() => seen.exchanges.length).toBe(1);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Key' })).toHaveCount(0);
  });
});

test('after a hundred rounds of tabs and screens only the current screen keeps timers and subscriptions', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(300000);
  await page.addInitScript(countLiveResources);
  await signInToOwnStore(page);
  await expect(page.getByTestId('key-busy')).toBeHidden();

  const round = async () => {
    await page.getByTestId('tab-planogram').click();
    await expect(page.getByTestId('planogram-screen').first()).toBeVisible();
    await page.getByTestId('tab-support').click();
    await expect(page.getByTestId('support-chat')).toBeVisible();
    await page.getByTestId('tab-more').click();
    await expect(page.getByTestId('more-version')).toBeVisible();
    await page.getByTestId('tab-key').click();
    await expect(page.getByTestId('bell')).toBeVisible();
    await page.getByTestId('bell').click();
    await expect(page.getByTestId('notification-header')).toBeVisible();
    await page.getByTestId('notification-header-back').click();
    await expect(page.getByTestId('notification-header')).toHaveCount(0);
    await expect(page.getByTestId('mode-badge')).toBeVisible();
  };

  const lasting = async () => {
    await page.waitForLoadState('networkidle');
    await expect(page.getByTestId('key-busy')).toBeHidden();
    return lastingResources(page, 1000);
  };

  await round();
  const afterOne = await lasting();
  for (let i = 1; i < 100; i += 1) await round();
  const afterHundred = await lasting();

  // The Key screen's two polls, once each; the push stream once.
  expect(afterOne.intervals[10000]).toBe(1);
  expect(afterOne.intervals[60000]).toBe(1);
  expect(afterOne.eventStreams).toBe(1);
  expect(afterHundred.intervals).toEqual(afterOne.intervals);
  expect(afterHundred.eventStreams).toBe(afterOne.eventStreams);
  expect(afterHundred.timeouts).toBeLessThanOrEqual(afterOne.timeouts);
  for (const [key, count] of Object.entries(afterHundred.listeners)) {
    expect(count, `live "${key}" listeners`).toBeLessThanOrEqual(afterOne.listeners[key] ?? 0);
  }

  // On another tab the Key screen's polls are gone.
  await page.getByTestId('tab-more').click();
  await expect(page.getByTestId('more-version')).toBeVisible();
  const onMore = await page.evaluate(() => window.__live!());
  expect(onMore.intervals[10000]).toBeUndefined();
  expect(onMore.intervals[60000]).toBeUndefined();
  expect(appErrors(consoleErrors)).toEqual([]);
});
