// How the fields of an identity service's token answer are read: plain functions, no I/O.

/** A lifetime that is a positive, finite number of seconds; anything else is not usable. */
function usableSeconds(value: number): number | undefined {
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Decodes base64url (also plain base64, padded or not) to a string of byte values. */
function decodeBase64Url(text: string): string | undefined {
  const clean = text.replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  let bits = 0;
  let value = 0;
  let out = '';
  for (const char of clean) {
    const digit = BASE64URL.indexOf(char);
    if (digit < 0) return undefined;
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out += String.fromCharCode((value >> bits) & 0xff);
    }
  }
  return out;
}

/**
 * The claims of a JWT's payload, read without checking its signature (only its times are used,
 * and the token came straight from the token endpoint); undefined when it is not a JWT.
 */
function jwtClaims(token: unknown): Record<string, unknown> | undefined {
  if (typeof token !== 'string') return undefined;
  const parts = token.split('.');
  if (parts.length !== 3 || !parts[1]) return undefined;
  const payload = decodeBase64Url(parts[1]);
  if (payload === undefined) return undefined;
  try {
    // Bytes read one by one: texts outside ASCII come out garbled, numbers do not.
    const claims: unknown = JSON.parse(payload);
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
      ? (claims as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The access token's lifetime in seconds: `expires_in` as a number or a numeric text ("605");
 * without a usable one, the token's own JWT claims, `exp` − `iat` (no clock of this device in
 * it), or `exp` − `issuedAtMs` when there is no `iat`. Undefined when neither gives a positive
 * lifetime: such a token is never renewed.
 */
export function tokenLifetimeSeconds(
  expiresIn: unknown,
  accessToken: unknown,
  issuedAtMs: number,
): number | undefined {
  if (typeof expiresIn === 'number') {
    const seconds = usableSeconds(expiresIn);
    if (seconds !== undefined) return seconds;
  }
  if (typeof expiresIn === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(expiresIn)) {
    const seconds = usableSeconds(Number(expiresIn));
    if (seconds !== undefined) return seconds;
  }
  const claims = jwtClaims(accessToken);
  const exp = claims?.exp;
  if (typeof exp !== 'number') return undefined;
  const iat = claims?.iat;
  const start = typeof iat === 'number' ? iat : issuedAtMs / 1000;
  return usableSeconds(Math.floor(exp - start));
}

/**
 * The identity service refused the refresh token for good (OAuth `invalid_grant`: unknown,
 * expired, revoked or already used refresh token, or an account that is gone). Trying again
 * with the same refresh token cannot succeed.
 */
export class RefreshRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefreshRefusedError';
  }
}

/** The OAuth error code of a token endpoint's refusal, when the error carries one. */
export function oauthErrorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}
