import assert from 'node:assert/strict';
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { accounts } from '../accounts';
import { createTrustedIssuerVerifier } from '../identity/trustedIssuer';

const issuer = 'http://localhost:4999';
const audience = 'https://api.brantivo.test';
const now = Date.UTC(2026, 5, 1, 9, 0, 0);

function keyPair(kid: string) {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { kid, privateKey, jwk: { ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256' } };
}

function token(
  privateKey: KeyObject,
  header: Record<string, unknown>,
  claims: Record<string, unknown>,
): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const signed = `${part({ alg: 'RS256', typ: 'JWT', ...header })}.${part(claims)}`;
  return `${signed}.${sign('RSA-SHA256', Buffer.from(signed), privateKey).toString('base64url')}`;
}

describe('a trusted second identity service', () => {
  const published = keyPair('key-1');
  const unpublished = keyPair('key-2');
  let server: Server;
  let jwksUri = '';
  let keyRequests = 0;

  before(async () => {
    accounts.resetAccounts('demo');
    server = createServer((_req, res) => {
      keyRequests += 1;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ keys: [published.jwk] }));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    jwksUri = `http://127.0.0.1:${(server.address() as AddressInfo).port}/keys/signing.json`;
  });
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const verifier = () =>
    createTrustedIssuerVerifier({ issuer, jwksUri, audience, now: () => now, accounts });
  const good = { iss: issuer, sub: 'sandbox|crew', aud: audience, exp: now / 1000 + 300 };

  test('an access token of that service names a sandbox account; its keys are fetched once', async () => {
    const verify = verifier();
    keyRequests = 0;
    for (let round = 0; round < 2; round += 1) {
      const found = await verify.verifyAccessToken(
        token(published.privateKey, { kid: 'key-1' }, good),
      );
      assert.deepEqual(found, { sub: 'sandbox|crew', email: 'crew@brantivo.test' });
    }
    assert.equal(keyRequests, 1);
  });

  const refused: [string, string][] = [
    [
      'another issuer',
      token(published.privateKey, { kid: 'key-1' }, { ...good, iss: 'http://evil.test' }),
    ],
    ['another audience', token(published.privateKey, { kid: 'key-1' }, { ...good, aud: 'api-2' })],
    [
      'expired by the sandbox clock',
      token(published.privateKey, { kid: 'key-1' }, { ...good, exp: now / 1000 }),
    ],
    [
      'no account of that subject',
      token(published.privateKey, { kid: 'key-1' }, { ...good, sub: 'johndoe' }),
    ],
    ['a key the service does not publish', token(unpublished.privateKey, { kid: 'key-2' }, good)],
    ['a published key id over another key', token(unpublished.privateKey, { kid: 'key-1' }, good)],
    ['another algorithm', token(published.privateKey, { kid: 'key-1', alg: 'none' }, good)],
    ['no JWT', 'opaque'],
  ];
  for (const [name, refusedToken] of refused) {
    test(`refused: ${name}`, async () => {
      assert.equal(await verifier().verifyAccessToken(refusedToken), null);
    });
  }
});
