import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { accounts } from '../accounts';
import { clock } from '../clock';
import { withConsentForOfflineAccess } from '../identity';
import { authorize, tokenRequest } from './oidcClient';
import { APP_ORIGIN, signIn, startTestIdentity, type TestIdentity } from './helpers';

function claimsOf(jwt: unknown): Record<string, unknown> {
  const payload = String(jwt).split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

describe('identity service', () => {
  let identity: TestIdentity;
  before(async () => {
    identity = await startTestIdentity();
  });
  after(async () => {
    await identity.close();
  });

  test('discovery names the identity service paths and what the app asks for', async () => {
    const { issuer } = identity.settings;
    const response = await fetch(`${issuer}/.well-known/openid-configuration`);
    const discovery = (await response.json()) as Record<string, unknown>;
    assert.equal(discovery.issuer, issuer);
    assert.equal(discovery.authorization_endpoint, `${issuer}/authorize`);
    assert.equal(discovery.token_endpoint, `${issuer}/oauth/token`);
    assert.equal(discovery.userinfo_endpoint, `${issuer}/userinfo`);
    for (const scope of ['openid', 'profile', 'email', 'offline_access']) {
      assert.ok((discovery.scopes_supported as string[]).includes(scope), scope);
    }
    assert.deepEqual(discovery.code_challenge_methods_supported, ['S256']);
  });

  test('sign-in with offline_access and prompt=login yields JWT tokens and a refresh token', async () => {
    const { status, body } = await signIn(identity);
    assert.equal(status, 200);
    assert.equal(body.token_type, 'Bearer');
    assert.equal(body.expires_in, 3600);
    assert.equal(body.scope, 'openid profile email offline_access');
    assert.equal(typeof body.refresh_token, 'string');
    const access = claimsOf(body.access_token);
    assert.equal(access.aud, identity.settings.audience);
    assert.equal(access.sub, 'sandbox|crew');
    const id = claimsOf(body.id_token);
    assert.equal(id.email, 'crew@brantivo.test');
    assert.equal(id.email_verified, true);
    assert.deepEqual(await identity.verifyAccessToken(body.access_token), {
      sub: 'sandbox|crew',
      email: 'crew@brantivo.test',
    });

    const info = await fetch(`${identity.settings.issuer}/userinfo`, {
      headers: { Authorization: `Bearer ${String(body.access_token)}`, Origin: APP_ORIGIN },
    });
    assert.equal(info.status, 200);
    assert.equal(info.headers.get('access-control-allow-origin'), APP_ORIGIN);
    assert.deepEqual(await info.json(), {
      sub: 'sandbox|crew',
      email: 'crew@brantivo.test',
      email_verified: true,
      name: 'crew@brantivo.test',
      nickname: 'crew',
    });
  });

  test('an unverified account signs in and its profile says so', async () => {
    const { body } = await signIn(identity, 'unverified@brantivo.test');
    const info = await fetch(`${identity.settings.issuer}/userinfo`, {
      headers: { Authorization: `Bearer ${String(body.access_token)}` },
    });
    assert.equal(((await info.json()) as { email_verified: boolean }).email_verified, false);
  });

  test('sign-up opens the sign-up page, creates an unverified account and issues no refresh token', async () => {
    const email = `new-${Date.now()}@brantivo.test`;
    const { status, body } = await signIn(identity, email, {
      scope: 'openid profile email',
      screenHint: 'signup',
      password: 'secret',
    });
    assert.equal(status, 200);
    assert.equal(body.refresh_token, undefined);
    const account = accounts.findAccountByEmail(email);
    assert.ok(account);
    assert.equal(account.emailVerified, false);
    assert.equal(claimsOf(body.id_token).email_verified, false);
    assert.deepEqual(await identity.verifyAccessToken(body.access_token), {
      sub: account.id,
      email,
    });
  });

  test('the refresh grant renews the access token and rotates the refresh token', async () => {
    const { body } = await signIn(identity);
    const form = {
      grant_type: 'refresh_token',
      refresh_token: String(body.refresh_token),
      client_id: identity.settings.clientId,
    };
    const first = await tokenRequest(identity.settings.issuer, form);
    assert.equal(first.status, 200);
    assert.notEqual(first.body.access_token, body.access_token);
    assert.equal(typeof first.body.refresh_token, 'string');
    assert.notEqual(first.body.refresh_token, body.refresh_token);
    assert.ok(await identity.verifyAccessToken(first.body.access_token));
    // The used refresh token is refused; the rotated one renews.
    const rotated = await tokenRequest(identity.settings.issuer, {
      ...form,
      refresh_token: String(first.body.refresh_token),
    });
    assert.equal(rotated.status, 200);
    const reused = await tokenRequest(identity.settings.issuer, form);
    assert.equal(reused.body.error, 'invalid_grant');
  });

  test('with the clock moved on, a renewed token carries the moved times and stays valid', async () => {
    const { body } = await signIn(identity);
    const hour = 3600 * 1000;
    clock.advance(2 * hour);
    try {
      assert.equal(
        await identity.verifyAccessToken(body.access_token),
        null,
        'the old one ran out',
      );
      const renewed = await tokenRequest(identity.settings.issuer, {
        grant_type: 'refresh_token',
        refresh_token: String(body.refresh_token),
        client_id: identity.settings.clientId,
      });
      assert.equal(renewed.status, 200);
      const { iat, exp } = claimsOf(String(renewed.body.access_token)) as {
        iat: number;
        exp: number;
      };
      assert.ok(Math.abs(iat * 1000 - clock.now()) < 60000, 'issued at the moved time');
      assert.equal(exp - iat, identity.settings.accessTokenTtlSeconds);
      assert.ok(await identity.verifyAccessToken(renewed.body.access_token));
    } finally {
      clock.reset();
    }
  });

  test('a reused authorization code is refused', async () => {
    const { code, verifier } = await signIn(identity);
    const again = await tokenRequest(identity.settings.issuer, {
      grant_type: 'authorization_code',
      code,
      redirect_uri: APP_ORIGIN,
      client_id: identity.settings.clientId,
      code_verifier: verifier,
    });
    assert.equal(again.status, 400);
    assert.equal(again.body.error, 'invalid_grant');
  });

  const failures: [string, Record<string, string>, string][] = [
    ['a wrong password', { password: 'wrong' }, 'page 401'],
    ['an unknown audience', { audience: 'https://other.test' }, 'invalid_target'],
    ['an unregistered redirect address', { redirectUri: 'http://localhost:9999/cb' }, 'page 400'],
    ['a missing PKCE challenge', { codeChallengeMethod: '' }, 'invalid_request'],
  ];
  for (const [name, override, expected] of failures) {
    test(`the authorisation fails for ${String(name)}`, async () => {
      const { settings } = identity;
      const result = await authorize({
        issuer: settings.issuer,
        clientId: settings.clientId,
        redirectUri: APP_ORIGIN,
        scope: 'openid email offline_access',
        audience: settings.audience,
        prompt: 'login',
        email: 'crew@brantivo.test',
        password: settings.demoPassword,
        ...override,
      });
      assert.equal(result.code, undefined);
      assert.equal(result.error, expected);
    });
  }

  test('access tokens that are expired, altered, foreign or of a deleted account are refused', async () => {
    const { body } = await signIn(identity, 'nostore@brantivo.test');
    const token = String(body.access_token);
    const [header, payload, signature] = token.split('.') as [string, string, string];
    const forged = Buffer.from(
      JSON.stringify({ ...claimsOf(token), sub: 'sandbox|crew' }),
    ).toString('base64url');
    const cases: [string, unknown][] = [
      ['altered claims', `${header}.${forged}.${signature}`],
      ['not a JWT', 'abc'],
      ['missing', undefined],
      ['unsigned', `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`],
    ];
    for (const [name, candidate] of cases) {
      assert.equal(await identity.verifyAccessToken(candidate), null, name);
    }
    assert.ok(await identity.verifyAccessToken(token));
    clock.advance(3600 * 1000);
    assert.equal(await identity.verifyAccessToken(token), null, 'expired');
    clock.reset();
    accounts.deleteAccount('nostore@brantivo.test');
    assert.equal(await identity.verifyAccessToken(token), null, 'deleted account');
    accounts.resetAccounts(identity.settings.demoPassword);
  });

  test('token requests may cross origins from the app origin only', async () => {
    const { body } = await signIn(identity);
    const renew = (origin: string) =>
      fetch(`${identity.settings.issuer}/oauth/token`, {
        method: 'POST',
        headers: { Origin: origin, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'refresh_token',
          refresh_token: String(body.refresh_token),
          client_id: identity.settings.clientId,
        }),
      });
    // Refused first: a refresh token that was used once is refused anyway under rotation.
    const refused = await renew('http://elsewhere.localhost:1234');
    assert.equal(refused.headers.get('access-control-allow-origin'), null);
    assert.equal(refused.status, 400);
    const allowed = await renew(APP_ORIGIN);
    assert.equal(allowed.status, 200);
    assert.equal(allowed.headers.get('access-control-allow-origin'), APP_ORIGIN);
  });
});

describe('identity service without refresh-token rotation and with a short token lifetime', () => {
  test('SANDBOX_ROTATE_REFRESH_TOKENS=0 keeps one refresh token; the lifetime setting applies', async () => {
    const identity = await startTestIdentity({
      SANDBOX_ROTATE_REFRESH_TOKENS: '0',
      SANDBOX_ACCESS_TOKEN_TTL: '120',
    });
    try {
      const { body } = await signIn(identity);
      assert.equal(body.expires_in, 120);
      const form = {
        grant_type: 'refresh_token',
        refresh_token: String(body.refresh_token),
        client_id: identity.settings.clientId,
      };
      const renewed = await tokenRequest(identity.settings.issuer, form);
      assert.equal(renewed.status, 200);
      assert.equal(renewed.body.refresh_token, body.refresh_token);
      const again = await tokenRequest(identity.settings.issuer, form);
      assert.equal(again.status, 200);
    } finally {
      await identity.close();
    }
  });
});

test('the consent step is added only for offline_access with a prompt', () => {
  const cases: [string, string][] = [
    ['/authorize?scope=openid+offline_access&prompt=login', 'login consent'],
    ['/authorize?scope=openid+offline_access&prompt=login+consent', 'login consent'],
    ['/authorize?scope=openid&prompt=login', 'login'],
    ['/authorize?scope=openid+offline_access&prompt=none', 'none'],
  ];
  for (const [url, prompt] of cases) {
    const rewritten = new URL(withConsentForOfflineAccess(url), 'http://x');
    assert.equal(rewritten.searchParams.get('prompt'), prompt, url);
  }
  assert.equal(
    withConsentForOfflineAccess('/authorize?scope=offline_access'),
    '/authorize?scope=offline_access',
  );
});
