import type { IncomingMessage } from 'node:http';

import type { APIRequestContext, Page } from '@playwright/test';
import { OAuth2Server } from 'oauth2-mock-server';

import { expect, FAILED_LOAD, sandbox, test } from './support';

// The app built against an independently written OpenID Connect test server (not the sandbox's
// identity service), with its endpoints under other paths than the sandbox's; the sandbox's
// backend trusts that server's tokens (SANDBOX_TRUSTED_ISSUER). The global set-up builds this
// export and reserves the server's port; the server runs here, so each test can shape answers.

interface SecondIdentity {
  appOrigin: string;
  identity: string;
  clientId: string;
  jwksPath: string;
}
const second = JSON.parse(process.env.E2E_SECOND_IDENTITY ?? 'null') as SecondIdentity;

// One server, one sandbox clock: the tests of this file run one after the other.
test.describe.configure({ mode: 'serial' });
test.use({ baseURL: second?.appOrigin });

const CREW = { sub: 'sandbox|crew', email: 'crew@brantivo.test' };

/** How the server answers in the current test. */
interface Behaviour {
  /** Lifetime of each token in seconds; `expires_in` is sent as given (a text stays a text). */
  lifetime: number | string;
  /** Changes to the ID token's claims, given the issue time in seconds. */
  idToken: (issuedAt: number) => Record<string, unknown>;
  userInfo: { status: number; body: unknown };
}
const ordinary = (): Behaviour => ({
  lifetime: 3600,
  idToken: () => ({}),
  userInfo: { status: 200, body: { sub: CREW.sub, email: CREW.email, email_verified: true } },
});

let server: OAuth2Server;
let behaviour = ordinary();
/** Simulated time ahead of the real one, kept equal on the page, the sandbox and this server. */
let aheadMs = 0;
let grants: { grantType: string; refreshToken?: string }[] = [];
let issuedRefreshTokens: string[] = [];

const bodyOf = (req: IncomingMessage) =>
  (req as IncomingMessage & { body: Record<string, string> }).body;

test.beforeAll(async () => {
  server = new OAuth2Server(undefined, undefined, {
    endpoints: {
      authorize: '/connect/authorize',
      token: '/connect/token',
      userinfo: '/connect/userinfo',
      jwks: second.jwksPath,
      revoke: '/connect/revocation',
      endSession: '/connect/endsession',
      introspect: '/connect/introspect',
    },
  });
  await server.issuer.keys.generate('RS256');
  const { hostname, port } = new URL(second.identity);
  await server.start(Number(port), hostname);
  const audience = sandbox().appEnv.EXPO_PUBLIC_AUTH0_AUDIENCE;

  server.service.on('beforeTokenSigning', (token) => {
    const issuedAt = Math.floor((Date.now() + aheadMs) / 1000);
    const { payload } = token;
    Object.assign(payload, {
      sub: CREW.sub,
      iat: issuedAt,
      nbf: issuedAt - 10,
      exp: issuedAt + Number(behaviour.lifetime),
    });
    // The access token has a scope; the ID token names the client as its audience.
    if ('scope' in payload) payload.aud = audience;
    else
      Object.assign(
        payload,
        { email: CREW.email, email_verified: true },
        behaviour.idToken(issuedAt),
      );
  });
  server.service.on('beforeResponse', (response, req) => {
    const body = bodyOf(req);
    const refreshToken = body.refresh_token;
    grants.push({ grantType: body.grant_type ?? '', refreshToken });
    // Rotation as tenants run it: only the newest refresh token works.
    if (body.grant_type === 'refresh_token' && refreshToken !== issuedRefreshTokens.at(-1)) {
      response.statusCode = 400;
      response.body = { error: 'invalid_grant' };
      return;
    }
    const answer = response.body as Record<string, unknown>;
    answer.expires_in = behaviour.lifetime;
    if (typeof answer.refresh_token === 'string') issuedRefreshTokens.push(answer.refresh_token);
  });
  server.service.on('beforeUserinfo', (response) => {
    response.statusCode = behaviour.userInfo.status;
    response.body = behaviour.userInfo.body;
  });
});

test.afterAll(async () => {
  await server?.stop();
});

test.beforeEach(() => {
  behaviour = ordinary();
  aheadMs = 0;
  grants = [];
  issuedRefreshTokens = [];
});

test.afterEach(async ({ request }) => {
  await request.post(`${sandbox().urls.control}/clock/reset`);
});

/** Taps "Login"; the test server signs in at once and sends the popup back. */
async function tapLogin(page: Page) {
  await page.goto('/');
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await expect(login).toBeVisible({ timeout: 30000 });
  // The sign-in screen prepares its request first; a tap before that cannot open the popup.
  await page.waitForLoadState('networkidle');
  const popup = page.context().waitForEvent('page');
  await login.click();
  await (await popup).waitForEvent('close', { timeout: 20000 });
}

/** Moves time forward on the page, the sandbox and this server alike. */
async function advance(page: Page, request: APIRequestContext, ms: number) {
  aheadMs += ms;
  expect(
    (await request.post(`${sandbox().urls.control}/clock/advance`, { data: { ms } })).status(),
  ).toBe(200);
  await page.clock.fastForward(ms);
}

const backendAnswers = (page: Page, status: number) =>
  page.waitForResponse(
    (response) =>
      response.url().startsWith(sandbox().urls.backend) &&
      response.request().method() !== 'OPTIONS' &&
      response.status() === status,
  );

test('sign-in reaches the tabs with the backend answering; sign-out revokes the refresh token', async ({
  page,
}) => {
  // The test server's revocation endpoint does not read form bodies: what is sent is read here.
  const revocations: URLSearchParams[] = [];
  page.context().on('request', (sent) => {
    if (sent.url() === `${second.identity}/connect/revocation` && sent.method() === 'POST') {
      revocations.push(new URLSearchParams(sent.postData() ?? ''));
    }
  });
  const answered = backendAnswers(page, 200);
  await tapLogin(page);
  await expect(page.getByTestId('bell')).toBeVisible({ timeout: 30000 });
  await answered;
  await expect(page.getByTestId('mode-badge')).toBeVisible({ timeout: 30000 });
  expect(grants.map((grant) => grant.grantType)).toEqual(['authorization_code']);

  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-account').click();
  await expect(page.getByTestId('account-email')).toHaveText(CREW.email);
  await page.getByTestId('account-sign-out').click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible({
    timeout: 20000,
  });
  expect(revocations.map((sent) => Object.fromEntries(sent))).toEqual([
    {
      token: issuedRefreshTokens.at(-1),
      token_type_hint: 'refresh_token',
      client_id: second.clientId,
    },
  ]);
});

test('user info refusing the API token (401): the checked ID token tells the verified e-mail', async ({
  page,
  allowConsole,
}) => {
  // The refused user-info request, as the browser reports it.
  allowConsole(FAILED_LOAD);
  behaviour.userInfo = { status: 401, body: { error: 'invalid_token' } };
  await tapLogin(page);
  await expect(page.getByTestId('bell')).toBeVisible({ timeout: 30000 });
  await page.getByTestId('tab-more').click();
  await expect(page.getByTestId('more-account')).toContainText(CREW.email);
});

for (const [name, changes] of [
  ['another issuer', () => ({ iss: 'http://localhost:1' })],
  ['another audience', () => ({ aud: 'someone-else' })],
  ['an exp an hour old', (issuedAt: number) => ({ exp: issuedAt - 3600, iat: issuedAt - 7200 })],
  ['another nonce', () => ({ nonce: 'replayed-nonce' })],
] as const) {
  test(`an ID token with ${name} is refused: still on "Login", nothing stored`, async ({
    page,
  }) => {
    behaviour.idToken = changes;
    await tapLogin(page);
    await expect.poll(() => grants.map((grant) => grant.grantType)).toEqual(['authorization_code']);
    // The sign-in has ended: the busy overlay is gone and the button is back.
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(page.getByTestId('bell')).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible({
      timeout: 30000,
    });
    await expect(page.getByTestId('bell')).toHaveCount(0);
  });
}

const renewals = () => grants.filter((grant) => grant.grantType === 'refresh_token');

// A token is due in the last 600 s of its life or the last half of it, whichever is shorter.
for (const { lifetime, minutes } of [
  { lifetime: 300, minutes: 10 },
  { lifetime: 60, minutes: 4 },
  // expires_in as some services send it, a numeric text
  { lifetime: '300', minutes: 6 },
]) {
  test(`a ${JSON.stringify(lifetime)} s token over ${minutes} minutes: one renewal per half-life, rotated`, async ({
    page,
    request,
  }) => {
    test.setTimeout(180000);
    behaviour.lifetime = lifetime;
    await page.clock.install();
    await tapLogin(page);
    await expect(page.getByTestId('mode-badge')).toBeVisible({ timeout: 30000 });
    const step = 15000;
    const duration = minutes * 60000;
    for (let passed = 0; passed < duration; passed += step) {
      const answered = backendAnswers(page, 200);
      await advance(page, request, step);
      // The store-mode poll asks the backend every 10 s: each step has an authorised request.
      await answered;
    }
    const seen = renewals();
    // Renewed at the first request after the token is due, which comes within one step.
    const half = Math.min(600, Number(lifetime) / 2) * 1000;
    expect(seen.length).toBeGreaterThanOrEqual(Math.floor(duration / (half + step)));
    expect(seen.length).toBeLessThanOrEqual(Math.ceil(duration / half));
    // Each renewal used the refresh token of the answer before it.
    expect(seen.map((grant) => grant.refreshToken)).toEqual(
      issuedRefreshTokens.slice(0, seen.length),
    );
    await expect(page.getByTestId('mode-badge')).toBeVisible();
  });
}
