import { createPublicKey, verify, type KeyObject } from 'node:crypto';

import type { Accounts } from '../accounts';

export interface VerifiedToken {
  sub: string;
  email: string;
}

export interface AccessTokenClaims {
  sub: string;
  iss: string;
  aud: string | string[];
  exp: number;
  scope?: string;
  [claim: string]: unknown;
}

/** A JWT part's JSON, or undefined when it is not base64url JSON. */
export function decodePart(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A signed token's claims when they name a subject, this issuer and this audience and have not
 * run out by `now` (the sandbox clock); null otherwise.
 */
export function acceptedClaims(
  payload: unknown,
  expected: { issuer: string; audience: string; now: () => number },
): AccessTokenClaims | null {
  if (!isRecord(payload)) return null;
  const { sub, iss, aud, exp } = payload;
  if (typeof sub !== 'string' || iss !== expected.issuer || typeof exp !== 'number') return null;
  const audiences = Array.isArray(aud) ? aud : [aud];
  if (!audiences.includes(expected.audience)) return null;
  if (exp * 1000 <= expected.now()) return null;
  return payload as AccessTokenClaims;
}

/**
 * Checks a JWT access token against the identity service's own signing key: signature, issuer,
 * audience and expiry (by the sandbox clock, so tests can let tokens run out).
 */
export function createAccessTokenVerifier(options: {
  publicJwk: Record<string, unknown>;
  issuer: string;
  audience: string;
  now: () => number;
  accounts: Pick<Accounts, 'findAccountById'>;
}) {
  const key: KeyObject = createPublicKey({ key: options.publicJwk as never, format: 'jwk' });
  const kid = options.publicJwk.kid;

  function verifyClaims(token: unknown): AccessTokenClaims | null {
    if (typeof token !== 'string') return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [headerPart, payloadPart, signaturePart] = parts as [string, string, string];
    const header = decodePart(headerPart);
    if (!isRecord(header) || header.alg !== 'RS256' || (kid && header.kid !== kid)) return null;
    const signed = verify(
      'RSA-SHA256',
      Buffer.from(`${headerPart}.${payloadPart}`),
      key,
      Buffer.from(signaturePart, 'base64url'),
    );
    if (!signed) return null;
    return acceptedClaims(decodePart(payloadPart), options);
  }

  async function verifyAccessToken(token: unknown): Promise<VerifiedToken | null> {
    const claims = verifyClaims(token);
    if (!claims) return null;
    // A deleted account's tokens stop working at once.
    const account = options.accounts.findAccountById(claims.sub);
    if (!account) return null;
    return { sub: account.id, email: account.email };
  }

  return { verifyClaims, verifyAccessToken };
}
