import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { clock } from '../clock';
import { startSandbox, type Sandbox } from '../index';
import { signIn } from '../tests/helpers';

// The backend inside the whole sandbox: real HTTP, tokens issued by the identity service.
describe('backend in the running sandbox', () => {
  let sandbox: Sandbox;
  let token: string;

  before(async () => {
    sandbox = await startSandbox({
      SANDBOX_IDENTITY_PORT: '0',
      SANDBOX_BACKEND_PORT: '0',
      SANDBOX_CONTROL_PORT: '0',
    });
    const identity = { settings: sandbox.settings } as Parameters<typeof signIn>[0];
    const { body } = await signIn(identity);
    token = typeof body.access_token === 'string' ? body.access_token : '';
    assert.ok(token, 'the identity service issued an access token');
  });

  after(() => sandbox?.stop());

  const get = (path: string, bearer = token) =>
    fetch(`${sandbox.urls.backend}${path}`, { headers: { Authorization: `Bearer ${bearer}` } });

  test('an access token of the identity service opens the store list', async () => {
    const res = await get('/stores');
    assert.equal(res.status, 200);
    const stores = (await res.json()) as { store_id: number; config: string }[];
    const config = JSON.parse(stores[0]?.config ?? '{}') as { platformApiBaseUrl?: string };
    assert.equal(
      config.platformApiBaseUrl,
      `${sandbox.urls.backend}/platform/${stores[0]?.store_id}`,
    );
    const qr = await fetch(`${config.platformApiBaseUrl}/v1/stores/${stores[0]?.store_id}/qrcode`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(qr.status, 200);
  });

  test('a forged or altered token is refused', async () => {
    assert.equal((await get('/stores', 'not-a-token')).status, 401);
    assert.equal((await get('/stores', `${token.slice(0, -2)}xx`)).status, 401);
  });

  test("once the sandbox clock passes the token's lifetime the token is refused", async () => {
    assert.equal((await get('/stores')).status, 200);
    clock.advance((sandbox.settings.accessTokenTtlSeconds + 1) * 1000);
    try {
      assert.equal((await get('/stores')).status, 401);
    } finally {
      clock.reset();
    }
  });

  test('open routes answer without a token', async () => {
    const res = await fetch(`${sandbox.urls.backend}/languages`);
    assert.equal(res.status, 200);
  });
});
