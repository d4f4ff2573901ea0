import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { clearFaults, setFault, takeFault } from '../faults';
import { signIn, startTestIdentity, type TestIdentity } from './helpers';
import { tokenRequest } from './oidcClient';

describe('fault switches on the identity service', () => {
  let identity: TestIdentity;
  let refreshForm: Record<string, string>;

  before(async () => {
    // One refresh token serves every case here, so it is not rotated.
    identity = await startTestIdentity({ SANDBOX_ROTATE_REFRESH_TOKENS: '0' });
    const { body } = await signIn(identity);
    refreshForm = {
      grant_type: 'refresh_token',
      refresh_token: String(body.refresh_token),
      client_id: identity.settings.clientId,
    };
  });
  afterEach(() => clearFaults());
  after(async () => {
    await identity.close();
  });

  test('a dropped token endpoint refuses the renewal until the rule is used up', async () => {
    setFault({ pattern: '/oauth/token', method: 'POST', drop: true, times: 2 });
    await assert.rejects(tokenRequest(identity.settings.issuer, refreshForm));
    await assert.rejects(tokenRequest(identity.settings.issuer, refreshForm));
    const renewed = await tokenRequest(identity.settings.issuer, refreshForm);
    assert.equal(renewed.status, 200);
    assert.equal(typeof renewed.body.access_token, 'string');
  });

  test('a forced status and a body that is not JSON answer instead of the provider', async () => {
    setFault({ pattern: '/oauth/token', status: 503, times: 1 });
    const refused = await tokenRequest(identity.settings.issuer, refreshForm);
    assert.equal(refused.status, 503);
    assert.equal(refused.body.error, 'sandbox fault');

    setFault({ pattern: '/.well-known/*', nonJson: true, times: 1 });
    const discovery = await fetch(`${identity.settings.issuer}/.well-known/openid-configuration`);
    assert.equal(discovery.status, 200);
    await assert.rejects(discovery.json());
    // Other paths are untouched.
    assert.equal((await tokenRequest(identity.settings.issuer, refreshForm)).status, 200);
  });

  test('a rule scoped by User-Agent faults only the requests of that browser', async () => {
    setFault({ pattern: '/oauth/token', status: 503, userAgent: 'faults-e2e-7' });
    const url = new URL('/oauth/token', identity.settings.issuer);
    const post = (userAgent: string) =>
      fetch(url, {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'user-agent': userAgent,
        },
        body: new URLSearchParams(refreshForm),
      });
    assert.equal((await post('Mozilla/5.0 faults-e2e-7')).status, 503);
    assert.equal((await post('Mozilla/5.0 another-test')).status, 200);
    assert.equal(takeFault('POST', '/oauth/token'), undefined, 'no User-Agent, no match');
  });
});
