import { endpointsOf } from './discovery';

const origin = 'https://id.example';

test('a discovery document is read into the names the OAuth library uses', () => {
  const document = {
    issuer: `${origin}/`,
    authorization_endpoint: `${origin}/authorize`,
    token_endpoint: `${origin}/oauth/token`,
    userinfo_endpoint: `${origin}/userinfo`,
    revocation_endpoint: `${origin}/oauth/revoke`,
    end_session_endpoint: `${origin}/logout`,
  };
  expect(endpointsOf(document)).toEqual({
    document: {
      discoveryDocument: document,
      authorizationEndpoint: `${origin}/authorize`,
      tokenEndpoint: `${origin}/oauth/token`,
      userInfoEndpoint: `${origin}/userinfo`,
      revocationEndpoint: `${origin}/oauth/revoke`,
      endSessionEndpoint: `${origin}/logout`,
      registrationEndpoint: undefined,
    },
    issuer: `${origin}/`,
    authorizationEndpoint: `${origin}/authorize`,
    tokenEndpoint: `${origin}/oauth/token`,
    userInfoEndpoint: `${origin}/userinfo`,
    revocationEndpoint: `${origin}/oauth/revoke`,
  });
});

test.each([
  ['no object', 'openid'],
  ['a list', [{ authorization_endpoint: 'a', token_endpoint: 't' }]],
  ['null', null],
  ['no token endpoint', { authorization_endpoint: `${origin}/authorize` }],
  ['an endpoint that is no text', { authorization_endpoint: 7, token_endpoint: `${origin}/t` }],
])('a document with %s is refused', (_, document) => {
  expect(() => endpointsOf(document)).toThrow('no usable discovery document');
});

test('optional endpoints of the wrong type count as absent', () => {
  const read = endpointsOf({
    authorization_endpoint: `${origin}/authorize`,
    token_endpoint: `${origin}/oauth/token`,
    userinfo_endpoint: { href: `${origin}/userinfo` },
    revocation_endpoint: 42,
  });
  expect([read.userInfoEndpoint, read.revocationEndpoint]).toEqual([undefined, undefined]);
});
