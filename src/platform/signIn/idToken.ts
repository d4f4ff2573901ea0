import { decodeUtf8 } from '@/platform/textCoding/utf8';

/** Claims of an ID token, as far as the app reads them. */
export type IdTokenClaims = Record<string, unknown>;

/** What the ID token of a sign-in must agree with. */
export interface IdTokenExpectation {
  /** The `issuer` of the identity service's discovery document. */
  issuer: string;
  clientId: string;
  /** The nonce sent with the authorisation request. */
  nonce: string;
  /** The device clock, milliseconds since the Unix epoch. */
  now: number;
}

/** Allowed difference between the device clock and the identity service's, in seconds. */
export const CLOCK_TOLERANCE_SECONDS = 120;
/** How long before its arrival an ID token may have been issued, in seconds (clock tolerance aside). */
export const MAX_ID_TOKEN_AGE_SECONDS = 600;

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function base64UrlBytes(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return undefined;
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const symbol of text) {
    buffer = (buffer << 6) | BASE64URL.indexOf(symbol);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[index++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

/** The payload of a compact JWS, or undefined when the text is not one. The signature is not read. */
export function decodeJwtClaims(token: unknown): IdTokenClaims | undefined {
  if (typeof token !== 'string') return undefined;
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const bytes = base64UrlBytes(parts[1] as string);
  if (!bytes) return undefined;
  try {
    const payload: unknown = JSON.parse(decodeUtf8(bytes));
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
    return payload as IdTokenClaims;
  } catch {
    return undefined;
  }
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Checks an ID token received straight from the token endpoint (OpenID Connect Core 3.1.3.7).
 * The signature is not checked: the token came over the app's own TLS connection to the token
 * endpoint, which the standard accepts in its place for this flow. Returns the claims, or a
 * reason why the token is refused.
 */
export function checkIdToken(
  token: unknown,
  expected: IdTokenExpectation,
): { claims: IdTokenClaims } | { refused: string } {
  const claims = decodeJwtClaims(token);
  if (!claims) return { refused: 'not a JWT' };
  if (claims.iss !== expected.issuer) return { refused: 'another issuer' };
  const { aud, azp } = claims;
  const audiences = Array.isArray(aud) ? aud : [aud];
  if (!audiences.includes(expected.clientId)) return { refused: 'another audience' };
  if (audiences.length > 1 && azp !== expected.clientId) return { refused: 'another party' };
  if (azp !== undefined && azp !== expected.clientId) return { refused: 'another party' };
  const nowSeconds = expected.now / 1000;
  if (!isTime(claims.exp) || claims.exp + CLOCK_TOLERANCE_SECONDS <= nowSeconds) {
    return { refused: 'expired' };
  }
  if (
    !isTime(claims.iat) ||
    claims.iat > nowSeconds + CLOCK_TOLERANCE_SECONDS ||
    claims.iat < nowSeconds - MAX_ID_TOKEN_AGE_SECONDS - CLOCK_TOLERANCE_SECONDS
  ) {
    return { refused: 'not issued now' };
  }
  if (typeof claims.nonce !== 'string' || claims.nonce !== expected.nonce) {
    return { refused: 'another nonce' };
  }
  return { claims };
}
