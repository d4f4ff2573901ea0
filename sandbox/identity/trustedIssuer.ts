import { createPublicKey, verify, type KeyObject } from 'node:crypto';

import type { Accounts } from '../accounts';
import { acceptedClaims, decodePart, isRecord, type VerifiedToken } from './tokens';

/**
 * Accepts RS256 access tokens of another identity service, checked against the keys at its
 * JWKS address (fetched when a key id is not known yet): signature, issuer, audience and expiry
 * by the sandbox clock. The subject must be a sandbox account's id. For tests that sign the app
 * in at a second identity service while the sandbox's backend answers.
 */
export function createTrustedIssuerVerifier(options: {
  issuer: string;
  jwksUri: string;
  audience: string;
  now: () => number;
  accounts: Pick<Accounts, 'findAccountById'>;
}) {
  let keys = new Map<string, KeyObject>();

  async function loadKeys(): Promise<void> {
    const response = await fetch(options.jwksUri);
    if (!response.ok) return;
    const body: unknown = await response.json();
    const list = isRecord(body) && Array.isArray(body.keys) ? body.keys : [];
    const loaded = new Map<string, KeyObject>();
    for (const jwk of list) {
      if (!isRecord(jwk) || jwk.kty !== 'RSA' || typeof jwk.kid !== 'string') continue;
      loaded.set(jwk.kid, createPublicKey({ key: jwk as never, format: 'jwk' }));
    }
    keys = loaded;
  }

  async function verifyAccessToken(token: unknown): Promise<VerifiedToken | null> {
    if (typeof token !== 'string') return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
    const header = decodePart(headerPart);
    if (!isRecord(header) || header.alg !== 'RS256' || typeof header.kid !== 'string') return null;
    if (!keys.has(header.kid)) await loadKeys().catch(() => undefined);
    const key = keys.get(header.kid);
    if (!key) return null;
    const signed = verify(
      'RSA-SHA256',
      Buffer.from(`${headerPart}.${payloadPart}`),
      key,
      Buffer.from(signaturePart, 'base64url'),
    );
    if (!signed) return null;
    const claims = acceptedClaims(decodePart(payloadPart), options);
    if (!claims) return null;
    const account = options.accounts.findAccountById(claims.sub);
    return account ? { sub: account.id, email: account.email } : null;
  }

  return { verifyAccessToken };
}
