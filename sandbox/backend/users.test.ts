import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { makeBackend } from './testSupport';

const AUTHORISED: [method: string, path: string][] = [
  ['POST', '/users'],
  ['PUT', '/users'],
  ['POST', '/fcm-token'],
  ['POST', '/verification-email'],
  ['GET', '/stores'],
  ['GET', '/stores/101/user_store_access'],
  ['GET', '/stores/101/store-mode/current'],
  ['POST', '/stores/101/store-mode/DOWN'],
  ['POST', '/configValues'],
  ['GET', '/notifications?isUnreadCount=true'],
  ['DELETE', '/fcm-token'],
  ['DELETE', '/users/account'],
  ['GET', '/platform/101/v1/stores/101/qrcode'],
  ['GET', '/platform/101/v1/stores/101/products?limit=10&offset=0&text='],
  ['PUT', '/platform/101/v1/notification/5001'],
  ['GET', '/redis/101/tov-api/v1/stores/101/planogram?limit=10&offset=0&type=planogram'],
  ['GET', '/redis/101/tov-api/v1/stores/101/products/sh-A01-1'],
  ['PUT', '/redis/101/tov-api/v1/stores/101/shelves'],
];

describe('bearer tokens', () => {
  const backend = makeBackend();

  for (const [method, path] of AUTHORISED) {
    test(`${method} ${path.split('?')[0]} refuses a missing, malformed or unknown token`, async () => {
      const variants: Record<string, string>[] = [
        {},
        { Authorization: 'Basic abc' },
        { Authorization: 'Bearer nope' },
      ];
      for (const headers of variants) {
        const res = await backend.call(path, { method, token: null, headers });
        assert.equal(res.status, 401, JSON.stringify(headers));
      }
    });
  }

  test('the store mode stays as it was after a refused request', async () => {
    await backend.call('/stores/101/store-mode/DOWN', { method: 'POST', token: 'expired' });
    const mode = await backend.json<{ state: string }>('/stores/101/store-mode/current');
    assert.equal(mode.state, 'ACTIVE');
  });

  test('a browser on a localhost origin may send the app headers; others get no CORS grant', async () => {
    const preflight = (origin: string) =>
      backend.app.request('/stores', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,content-type,x-app-version,x-os-type',
        },
      });
    const local = await preflight('http://localhost:8081');
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(local.headers.get('access-control-allow-headers') ?? '', /X-OS-Version/);
    const foreign = await preflight('http://evil.example');
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('user records', () => {
  const backend = makeBackend();

  test('saving, verifying and e-mail resending answer 200', async () => {
    for (const [method, path] of [
      ['POST', '/users'],
      ['PUT', '/users'],
      ['POST', '/verification-email'],
    ]) {
      const res = await backend.call(path as string, { method });
      assert.equal(res.status, 200, `${method} ${path}`);
    }
    const user = backend.state.user('crew@brantivo.test', 'auth|crew');
    assert.ok(user.registeredAt);
    assert.equal(user.emailVerified, true);
    assert.equal(user.verificationEmailsSent, 1);
  });

  test('push tokens are saved from {token} and removed on sign-out', async () => {
    const saved = await backend.call('/fcm-token', {
      method: 'POST',
      body: JSON.stringify({ token: 'device-1' }),
    });
    assert.equal(saved.status, 200);
    assert.deepEqual([...backend.state.user('crew@brantivo.test', '').fcmTokens], ['device-1']);
    const removed = await backend.call('/fcm-token', { method: 'DELETE' });
    assert.equal(removed.status, 200);
    assert.equal(backend.state.user('crew@brantivo.test', '').fcmTokens.size, 0);
  });

  test('a push token body of the wrong shape is refused', async () => {
    for (const body of ['{"fcm":"x"}', '{"token":""}', '{"token":5}', '["x"]', 'not json']) {
      const res = await backend.call('/fcm-token', { method: 'POST', body });
      assert.equal(res.status, 400, body);
    }
  });

  test('account deletion files a ticket and answers response.statusCode in the 2xx range', async () => {
    const body = await backend.json<{ response: { statusCode: number } }>('/users/account', {
      method: 'DELETE',
    });
    assert.ok(body.response.statusCode >= 200 && body.response.statusCode < 300);
    assert.equal(backend.state.user('crew@brantivo.test', '').deletionTickets.length, 1);
  });
});
