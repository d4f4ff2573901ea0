import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { freePort, plannedAppEnv, startSandbox, type Sandbox } from '../index';
import { loadSettings } from '../settings';
import { authorize, tokenRequest } from './oidcClient';

const ORIGIN = 'http://localhost:8081';

/** Signs in at the sandbox's identity service as the app does and returns the access token. */
async function accessTokenAt(sandbox: Sandbox, email: string): Promise<string> {
  const { settings } = sandbox;
  const { code, verifier } = await authorize({
    issuer: sandbox.urls.identity,
    clientId: settings.clientId,
    redirectUri: ORIGIN,
    scope: 'openid profile email offline_access',
    audience: settings.audience,
    prompt: 'login',
    email,
    password: settings.demoPassword,
  });
  const { body } = await tokenRequest(sandbox.urls.identity, {
    grant_type: 'authorization_code',
    code: code!,
    redirect_uri: ORIGIN,
    client_id: settings.clientId,
    code_verifier: verifier,
  });
  return String(body.access_token);
}

describe('the whole sandbox, wired together', () => {
  let sandbox: Sandbox;
  before(async () => {
    sandbox = await startSandbox({
      SANDBOX_IDENTITY_PORT: '0',
      SANDBOX_BACKEND_PORT: '0',
      SANDBOX_CONTROL_PORT: '0',
      SANDBOX_MIN_VERSION: '1.2.0',
      SANDBOX_STORE_LATEST_VERSION: '1.3.0',
    });
  });
  after(async () => {
    await sandbox.stop();
  });

  const accessToken = (email: string) => accessTokenAt(sandbox, email);

  test('the app settings point at the running services', () => {
    const { appEnv, urls } = sandbox;
    assert.equal(appEnv.EXPO_PUBLIC_AUTH0_DOMAIN, urls.identity);
    assert.equal(appEnv.EXPO_PUBLIC_API_BASE_URL, urls.backend);
    assert.equal(appEnv.EXPO_PUBLIC_PUSH_STREAM_URL, urls.pushStream);
    // Every address the app will call is on this machine (the audience is a name, not an address).
    for (const [key, value] of Object.entries(appEnv)) {
      if (key !== 'EXPO_PUBLIC_AUTH0_AUDIENCE' && value.includes('://')) {
        assert.match(value, /^http:\/\/localhost:\d+/, key);
      }
    }
  });

  test('the backend takes the identity service tokens and refuses others', async () => {
    const token = await accessToken('crew@brantivo.test');
    const stores = await fetch(`${sandbox.urls.backend}/stores`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(stores.status, 200);
    assert.ok(Array.isArray(await stores.json()));
    const refused = await fetch(`${sandbox.urls.backend}/stores`, {
      headers: { Authorization: 'Bearer nonsense' },
    });
    assert.equal(refused.status, 401);
  });

  test('store-version answer, force-upgrade value and the web-site pages come from the settings', async () => {
    const answer = await fetch(sandbox.urls.storeVersion, { headers: { Origin: ORIGIN } });
    assert.equal(answer.headers.get('access-control-allow-origin'), ORIGIN);
    const body = (await answer.json()) as Record<string, string>;
    assert.equal(body.latestVersion, '1.3.0');
    assert.equal(body.minimumVersion, '1.2.0');
    assert.match(body.storeUrl ?? '', /^http:\/\/localhost:\d+\/store-page$/);
    assert.equal((await fetch(body.storeUrl!)).status, 200);
    const upgrade = await fetch(`${sandbox.urls.backend}/forceUpgrade`);
    assert.equal(((await upgrade.json()) as { value: string }).value, '1.2.0');
    for (const page of ['/terms-of-use', '/privacy']) {
      assert.equal((await fetch(`${sandbox.urls.website}${page}`)).status, 200, page);
    }
  });

  test('a minimum version set through the control route is the force-upgrade answer; reset puts the demo data back', async () => {
    const control = (path: string, method: string, body?: unknown) =>
      fetch(`${sandbox.urls.control}${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    const lowest = async () =>
      ((await (await fetch(`${sandbox.urls.backend}/forceUpgrade`)).json()) as { value: string })
        .value;
    const token = await accessToken('crew@brantivo.test');
    const mode = async () => {
      const answer = await fetch(`${sandbox.urls.backend}/stores/101/store-mode/current`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return ((await answer.json()) as { modifiedState: string }).modifiedState;
    };
    const demoMode = await mode();

    assert.equal((await control('/store-version', 'PUT', { minimumVersion: '2.5.0' })).status, 200);
    assert.equal(await lowest(), '2.5.0');
    await fetch(`${sandbox.urls.backend}/__sandbox/backend/stores/101/mode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'DOWN' }),
    });
    assert.notEqual(await mode(), demoMode);
    await control('/clock/advance', 'POST', { ms: 60000 });

    assert.equal((await control('/reset', 'POST')).status, 204);
    assert.equal(await lowest(), '1.2.0');
    assert.equal(await mode(), demoMode);
    const state = (await (await control('', 'GET')).json()) as { clockOffsetMs: number };
    assert.equal(state.clockOffsetMs, 0);
  });

  test('fault switches set on the control port apply to the backend', async () => {
    const set = await fetch(`${sandbox.urls.control}/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pattern: '/languages', status: 503, times: 1 }),
    });
    assert.equal(set.status, 201);
    assert.equal((await fetch(`${sandbox.urls.backend}/languages`)).status, 503);
    assert.equal((await fetch(`${sandbox.urls.backend}/languages`)).status, 200);
  });

  test('a push sent through the control route reaches the user stream', async () => {
    const token = await accessToken('crew@brantivo.test');
    const stream = await fetch(sandbox.urls.pushStream, {
      headers: { Authorization: `Bearer ${token}`, 'User-Agent': 'sandbox-test' },
    });
    assert.equal(stream.status, 200);
    const streams = `${sandbox.urls.control}/push/streams?userAgent=sandbox-test`;
    assert.deepEqual(await (await fetch(streams)).json(), { streams: 1 });
    const reader = stream.body!.getReader();
    await reader.read(); // the "connected" comment
    const sent = await fetch(`${sandbox.urls.control}/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'crew@brantivo.test', body: 'Hello crew' }),
    });
    assert.deepEqual(((await sent.json()) as { delivered: number }).delivered, 1);
    const { value } = await reader.read();
    assert.match(new TextDecoder().decode(value), /"body":"Hello crew"/);
    assert.deepEqual(await (await fetch(streams, { method: 'DELETE' })).json(), { ended: 1 });
    assert.equal((await reader.read()).done, true, 'the control route ends the stream');
    assert.deepEqual(await (await fetch(streams)).json(), { streams: 0 });
  });
});

describe('the app values known before the sandbox starts', () => {
  test("with fixed ports they are the started sandbox's own; with a system-picked port, none", async () => {
    const env = {
      SANDBOX_IDENTITY_PORT: String(await freePort('localhost')),
      SANDBOX_BACKEND_PORT: String(await freePort('localhost')),
      SANDBOX_CONTROL_PORT: String(await freePort('localhost')),
      SANDBOX_CLIENT_ID: 'planned-client',
    };
    const planned = plannedAppEnv(loadSettings(env));
    const sandbox = await startSandbox(env);
    try {
      assert.deepEqual(planned, sandbox.appEnv);
    } finally {
      await sandbox.stop();
    }
    assert.equal(plannedAppEnv(loadSettings({ ...env, SANDBOX_BACKEND_PORT: '0' })), undefined);
  });
});

describe('an app origin configured with a trailing "/"', () => {
  test('every service allows the origin as the browser sends it, and no other', async () => {
    const sandbox = await startSandbox({
      SANDBOX_IDENTITY_PORT: '0',
      SANDBOX_BACKEND_PORT: '0',
      SANDBOX_CONTROL_PORT: '0',
      SANDBOX_APP_ORIGINS: 'http://localhost:7000/',
    });
    const preflight = (url: string, origin: string) =>
      fetch(url, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
    const { urls } = sandbox;
    const services: [string, (origin: string) => Promise<Response>][] = [
      ['backend', (origin) => preflight(`${urls.backend}/stores`, origin)],
      ['push stream', (origin) => preflight(urls.pushStream, origin)],
      [
        'store-version answer',
        (origin) => fetch(urls.storeVersion, { headers: { Origin: origin } }),
      ],
      ['user info', (origin) => preflight(`${urls.identity}/userinfo`, origin)],
    ];
    try {
      for (const [name, ask] of services) {
        const allowed = await ask('http://localhost:7000');
        assert.equal(
          allowed.headers.get('access-control-allow-origin'),
          'http://localhost:7000',
          name,
        );
        const other = await ask('http://localhost:7001');
        assert.equal(other.headers.get('access-control-allow-origin'), null, name);
      }
    } finally {
      await sandbox.stop();
    }
  });
});

describe('a sandbox that names itself by the address a phone reaches it at', () => {
  test('the issuer and the store records carry the given addresses, which answer', async () => {
    const host = '127.0.0.1';
    const [identityPort, backendPort, controlPort] = [
      await freePort(host),
      await freePort(host),
      await freePort(host),
    ];
    // The servers listen on 127.0.0.1; "localhost" stands in for the address the phone sees
    // (10.0.2.2 on the Android emulator).
    const sandbox = await startSandbox({
      SANDBOX_HOST: host,
      SANDBOX_IDENTITY_PORT: String(identityPort),
      SANDBOX_BACKEND_PORT: String(backendPort),
      // Not one the system picks: it could pick a port probed above that is not listened on yet.
      SANDBOX_CONTROL_PORT: String(controlPort),
      SANDBOX_ISSUER: `http://localhost:${identityPort}`,
      SANDBOX_BACKEND_BASE_URL: `http://localhost:${backendPort}`,
    });
    try {
      const discovery = (await (
        await fetch(`${sandbox.urls.identity}/.well-known/openid-configuration`)
      ).json()) as { issuer: string; token_endpoint: string };
      assert.equal(discovery.issuer, `http://localhost:${identityPort}`);
      assert.equal(discovery.token_endpoint, `http://localhost:${identityPort}/oauth/token`);

      const token = await accessTokenAt(sandbox, 'crew@brantivo.test');
      const auth = { headers: { Authorization: `Bearer ${token}` } };
      const stores = (await (await fetch(`${sandbox.urls.backend}/stores`, auth)).json()) as {
        store_id: number;
        config: string;
      }[];
      const downtown = stores.find((store) => store.store_id === 101)!;
      const { platformApiBaseUrl } = JSON.parse(downtown.config) as { platformApiBaseUrl: string };
      assert.equal(platformApiBaseUrl, `http://localhost:${backendPort}/platform/101`);
      const key = await fetch(`${platformApiBaseUrl}/v1/stores/101/qrcode`, auth);
      assert.equal(key.status, 200);
      assert.equal(((await key.json()) as { status: string }).status, 'success');
    } finally {
      await sandbox.stop();
    }
  });
});
