import { checkIdToken, decodeJwtClaims } from './idToken';

const now = Date.UTC(2026, 5, 1, 9, 0, 0);
const seconds = now / 1000;
const issuer = 'https://id.brantivo.test/';
const expected = { issuer, clientId: 'client-1', nonce: 'nonce-1', now };

/** A compact JWS with the claims given; the signature is not looked at. */
function jwt(claims: object): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
}

const good = {
  iss: issuer,
  sub: 'u1',
  aud: 'client-1',
  exp: seconds + 3600,
  iat: seconds - 5,
  nonce: 'nonce-1',
  email: 'crew@brantivo.test',
};

test.each<[string, Record<string, unknown>]>([
  ['as issued', good],
  [
    'with the client among several audiences, named as the party',
    { ...good, aud: ['api', 'client-1'], azp: 'client-1' },
  ],
  ['issued a little ahead of the device clock', { ...good, iat: seconds + 60 }],
  ['issued 10 minutes ago', { ...good, iat: seconds - 600 }],
])('an ID token %s is accepted with its claims', (_name, claims) => {
  expect(checkIdToken(jwt(claims), expected)).toEqual({ claims });
});

test.each<[string, unknown, string]>([
  ['another issuer', jwt({ ...good, iss: 'https://evil.test/' }), 'another issuer'],
  [
    'the issuer without its trailing "/"',
    jwt({ ...good, iss: 'https://id.brantivo.test' }),
    'another issuer',
  ],
  ['no issuer', jwt({ ...good, iss: undefined }), 'another issuer'],
  ['another audience', jwt({ ...good, aud: 'client-2' }), 'another audience'],
  [
    'an audience list without the client',
    jwt({ ...good, aud: ['api', 'client-2'] }),
    'another audience',
  ],
  ['several audiences and no party', jwt({ ...good, aud: ['api', 'client-1'] }), 'another party'],
  [
    'several audiences, another party',
    jwt({ ...good, aud: ['api', 'client-1'], azp: 'api' }),
    'another party',
  ],
  ['one audience, another party', jwt({ ...good, azp: 'client-2' }), 'another party'],
  ['an exp an hour old', jwt({ ...good, exp: seconds - 3600, iat: seconds - 7200 }), 'expired'],
  ['an exp just past the tolerance', jwt({ ...good, exp: seconds - 120 }), 'expired'],
  ['an exp as text', jwt({ ...good, exp: String(seconds + 3600) }), 'expired'],
  ['no exp', jwt({ ...good, exp: undefined }), 'expired'],
  ['an iat from yesterday', jwt({ ...good, iat: seconds - 86400 }), 'not issued now'],
  ['an iat in an hour', jwt({ ...good, iat: seconds + 3600 }), 'not issued now'],
  ['no iat', jwt({ ...good, iat: undefined }), 'not issued now'],
  ['another nonce', jwt({ ...good, nonce: 'nonce-2' }), 'another nonce'],
  ['no nonce', jwt({ ...good, nonce: undefined }), 'another nonce'],
  ['nothing in place of a token', undefined, 'not a JWT'],
  ['an opaque text', 'id-2', 'not a JWT'],
  ['a payload that is not JSON', `e30.${Buffer.from('{no').toString('base64url')}.x`, 'not a JWT'],
  ['a payload that is a list', jwt([1]), 'not a JWT'],
])('an ID token with %s is refused for that reason', (_name, token, reason) => {
  expect(checkIdToken(token, expected)).toEqual({ refused: reason });
});

test('claims are read as UTF-8 from base64url', () => {
  const claims = { name: 'Zoë Ωmega 😀', n: '??>>' };
  expect(decodeJwtClaims(jwt(claims))).toEqual(claims);
});
