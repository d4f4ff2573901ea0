/**
 * @jest-environment node
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createOpenIdClient, prepareDiscovery, SignInError } from './openIdClient';
import { RefreshRefusedError } from './tokenAnswer';

// Expo's test set-up installs its native fetch (a stub under Jest) over Node's; the identity
// stand-in below must really be reached.
const backups = globalThis as unknown as Record<string, typeof fetch | undefined>;
const nodeFetch = backups.originalfetch ?? backups.originalFetch;
if (!nodeFetch) throw new Error("Node's own fetch is not available to this test.");
globalThis.fetch = nodeFetch;

// Under Jest the native random source is a stub that leaves the bytes as they are.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual<object>('expo-crypto'),
  getRandomValues: <T extends Uint8Array>(bytes: T): T =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').getRandomValues(bytes),
}));

// Whether the OAuth library's module was loaded: the sign-in screen needs it, the start must not.
let mockLibraryLoaded = false;
jest.mock('./authLibrary', () => {
  mockLibraryLoaded = true;
  return jest.requireActual<object>('./authLibrary');
});

type BrowserResult = { type: string; url?: string };
let mockBrowser: (authUrl: string, redirectUri: string) => BrowserResult;
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: async (authUrl: string, redirectUri: string) =>
    mockBrowser(authUrl, redirectUri),
  maybeCompleteAuthSession: () => ({ type: 'failed' }),
}));

interface Seen {
  method: string;
  path: string;
  body: URLSearchParams;
  authorization: string | undefined;
}

let server: Server;
let origin = '';
let seen: Seen[] = [];
let tokenReply: { status: number; body: unknown };
let userInfoReply: { status: number; body: unknown };
let revocationReply: { status: number } | 'never';
// The nonce of the last authorisation request, which the identity service puts in the ID token.
let sentNonce: string | null = null;
// Changes to the ID token's claims that the next code exchange answers with.
let idTokenChanges: Record<string, unknown> = {};

/** A compact JWS with the claims given; the app relies on TLS, not on its signature. */
function jwt(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
}

function idToken(): string {
  const seconds = Math.floor(Date.now() / 1000);
  return jwt({
    iss: origin,
    sub: 'u1',
    aud: 'client-1',
    exp: seconds + 3600,
    iat: seconds,
    nonce: sentNonce,
    email: 'crew@brantivo.test',
    email_verified: true,
    at_hash: 'x',
    ...idTokenChanges,
  });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0] ?? '';
      seen.push({
        method: req.method ?? '',
        path,
        body: new URLSearchParams(text),
        authorization: req.headers.authorization,
      });
      const send = (status: number, body: unknown) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      if (path === '/.well-known/openid-configuration') {
        send(200, {
          issuer: origin,
          authorization_endpoint: `${origin}/authorize`,
          token_endpoint: `${origin}/oauth/token`,
          userinfo_endpoint: `${origin}/userinfo`,
          revocation_endpoint: `${origin}/oauth/revoke`,
        });
      } else if (path === '/oauth/token') {
        const body = tokenReply.body as Record<string, unknown>;
        const exchange = new URLSearchParams(text).get('grant_type') === 'authorization_code';
        send(
          tokenReply.status,
          exchange && body.id_token ? { ...body, id_token: idToken() } : body,
        );
      } else if (path === '/oauth/revoke') {
        if (revocationReply !== 'never') send(revocationReply.status, {});
      } else if (path === '/userinfo') {
        send(userInfoReply.status, userInfoReply.body);
      } else {
        send(404, { error: 'not_found' });
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const tokens = {
  access_token: 'access-2',
  token_type: 'Bearer',
  expires_in: 86400,
  id_token: 'id-2',
  refresh_token: 'refresh-2',
  scope: 'openid profile email offline_access',
};

beforeEach(() => {
  seen = [];
  tokenReply = { status: 200, body: tokens };
  userInfoReply = { status: 200, body: { sub: 'u1', email: 'crew@brantivo.test' } };
  revocationReply = { status: 200 };
  idTokenChanges = {};
  sentNonce = null;
  // By default the identity service signs the user in and redirects back with the same state.
  mockBrowser = (authUrl, redirectUri) => {
    const asked = new URL(authUrl).searchParams;
    sentNonce = asked.get('nonce');
    return { type: 'success', url: `${redirectUri}?code=code-1&state=${asked.get('state')}` };
  };
});

const client = () =>
  createOpenIdClient({ domain: origin, clientId: 'client-1' }, () => 'brantivo://');

const credentials = {
  accessToken: 'access-2',
  tokenType: 'Bearer',
  expiresIn: 86400,
  idToken: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/) as unknown,
  refreshToken: 'refresh-2',
  scope: 'openid profile email offline_access',
};

it('a discovery document loaded at start, without the OAuth library, serves every client made later', async () => {
  await prepareDiscovery({ domain: origin, clientId: 'client-1' });
  const discoveryLoads = () =>
    seen.filter((s) => s.path === '/.well-known/openid-configuration').length;
  expect(discoveryLoads()).toBe(1);
  expect(mockLibraryLoaded).toBe(false);
  await Promise.all([
    client().prepare({ scopes: ['openid'] }),
    client().prepare({ scopes: ['email'] }),
  ]);
  expect(discoveryLoads()).toBe(1);
});

describe('authorize', () => {
  const options = {
    scopes: ['openid', 'profile', 'email', 'offline_access'],
    audience: 'https://api.brantivo.test',
    prompt: 'login',
    screenHint: 'signup',
  };

  test('code with PKCE, then the code exchange', async () => {
    let authUrl = '';
    const browser = mockBrowser;
    mockBrowser = (url, redirect) => {
      authUrl = url;
      return browser(url, redirect);
    };
    const signIn = client();
    await signIn.prepare(options);
    await expect(signIn.authorize(options)).resolves.toEqual(credentials);

    const asked = new URL(authUrl);
    expect(`${asked.origin}${asked.pathname}`).toBe(`${origin}/authorize`);
    expect(Object.fromEntries(asked.searchParams)).toMatchObject({
      client_id: 'client-1',
      redirect_uri: 'brantivo://',
      response_type: 'code',
      scope: 'openid profile email offline_access',
      audience: 'https://api.brantivo.test',
      screen_hint: 'signup',
      prompt: 'login',
      code_challenge_method: 'S256',
    });
    const exchange = seen.find((request) => request.path === '/oauth/token');
    expect(exchange?.body.get('grant_type')).toBe('authorization_code');
    expect(exchange?.body.get('code')).toBe('code-1');
    expect(exchange?.body.get('redirect_uri')).toBe('brantivo://');
    expect(exchange?.body.get('code_verifier')).toMatch(/^[\w.~-]{43,128}$/);
  });

  test('after prepare the page opens within the same tap, before anything is awaited', async () => {
    let opened = false;
    const browser = mockBrowser;
    mockBrowser = (url, redirect) => {
      opened = true;
      return browser(url, redirect);
    };
    const signIn = client();
    await signIn.prepare(options);
    const result = signIn.authorize(options);
    expect(opened).toBe(true);
    await expect(result).resolves.toEqual(credentials);
  });

  test('state and nonce carry 256 random bits each, fresh for every request', async () => {
    const asked: URLSearchParams[] = [];
    const browser = mockBrowser;
    mockBrowser = (url, redirect) => {
      asked.push(new URL(url).searchParams);
      return browser(url, redirect);
    };
    const signIn = client();
    await signIn.authorize(options);
    await signIn.authorize(options);
    const values = asked.flatMap((params) => [params.get('state'), params.get('nonce')]);
    for (const value of values) expect(value).toMatch(/^[\w-]{43}$/);
    expect(new Set(values).size).toBe(values.length);
  });

  test.each<[string, Record<string, unknown>]>([
    ['another issuer', { iss: 'http://127.0.0.1:1' }],
    ['another audience', { aud: 'client-2' }],
    ['an exp an hour old', { exp: Math.floor(Date.now() / 1000) - 3600 }],
    ['another nonce', { nonce: 'replayed' }],
    ['no nonce', { nonce: undefined }],
  ])('an ID token with %s: the sign-in fails', async (_name, changes) => {
    idTokenChanges = changes;
    const error = await client()
      .authorize(options)
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(SignInError);
    expect((error as SignInError).kind).toBe('failed');
    expect((error as Error).message).toMatch(/ID token/);
  });

  test('a code exchange without an ID token: the sign-in fails', async () => {
    tokenReply = { status: 200, body: { ...tokens, id_token: undefined } };
    await expect(client().authorize(options)).rejects.toThrow(/ID token/);
  });

  test('without prepare it prepares by itself', async () => {
    await expect(client().authorize(options)).resolves.toEqual(credentials);
  });

  test('the code exchange reads expires_in as a renewal does: a numeric text is a number', async () => {
    tokenReply = { status: 200, body: { ...tokens, expires_in: '605' } };
    await expect(client().authorize(options)).resolves.toEqual({ ...credentials, expiresIn: 605 });
  });

  test.each<[string, () => BrowserResult, SignInError['kind']]>([
    ['the user closes the page', () => ({ type: 'cancel' }), 'cancelled'],
    [
      'the state that comes back is not ours',
      () => ({ type: 'success', url: 'brantivo://?code=code-1&state=forged' }),
      'failed',
    ],
    [
      'the identity service reports an error',
      () => ({ type: 'success', url: 'brantivo://?error=access_denied' }),
      'failed',
    ],
  ])('%s: rejects and exchanges no code', async (_name, browser, kind) => {
    mockBrowser = browser;
    const error = await client()
      .authorize(options)
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(SignInError);
    expect((error as SignInError).kind).toBe(kind);
    expect(seen.some((request) => request.path === '/oauth/token')).toBe(false);
  });
});

describe('refresh', () => {
  test('the refresh-token grant at the token endpoint', async () => {
    await expect(client().refresh({ refreshToken: 'refresh-1' })).resolves.toEqual({
      ...credentials,
      idToken: 'id-2',
    });
    const grant = seen.find((request) => request.path === '/oauth/token');
    expect(grant?.method).toBe('POST');
    expect(Object.fromEntries(grant?.body ?? [])).toMatchObject({
      grant_type: 'refresh_token',
      refresh_token: 'refresh-1',
      client_id: 'client-1',
    });
  });

  test.each([
    ['a refusal for good', { status: 400, body: { error: 'invalid_grant' } }, true],
    ['a passing refusal', { status: 503, body: { error: 'temporarily_unavailable' } }, false],
    ['an answer without an access token', { status: 200, body: { token_type: 'Bearer' } }, false],
  ])('rejects on %s', async (_name, reply, forGood) => {
    tokenReply = reply;
    const error = await client()
      .refresh({ refreshToken: 'refresh-1' })
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(Error);
    expect(error instanceof RefreshRefusedError).toBe(forGood);
  });

  const jwt = (claims: Record<string, unknown>) =>
    [{ alg: 'RS256' }, claims]
      .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
      .join('.') + '.signature';
  test.each<[string, Record<string, unknown>, number | undefined]>([
    ['expires_in as a number', { access_token: 'opaque', expires_in: 300 }, 300],
    ['expires_in as a numeric text', { access_token: 'opaque', expires_in: '605' }, 605],
    [
      'no expires_in: the JWT access token exp − iat',
      { access_token: jwt({ iat: 1000, exp: 1600 }) },
      600,
    ],
    [
      'expires_in that is no number: the JWT',
      { access_token: jwt({ iat: 1000, exp: 1060 }), expires_in: 'soon' },
      60,
    ],
    ['neither: no lifetime', { access_token: 'opaque' }, undefined],
  ])('the lifetime of a token answer with %s', async (_name, answer, expiresIn) => {
    tokenReply = { status: 200, body: { token_type: 'Bearer', ...answer } };
    const renewed = await client().refresh({ refreshToken: 'refresh-1' });
    expect(renewed.expiresIn).toBe(expiresIn);
  });

  test('rejects when the identity service cannot be reached', async () => {
    const unreachable = createOpenIdClient(
      { domain: 'http://127.0.0.1:1', clientId: 'client-1' },
      () => 'brantivo://',
    );
    await expect(unreachable.refresh({ refreshToken: 'refresh-1' })).rejects.toThrow();
  });
});

describe('getUserInfo', () => {
  test('maps email_verified to emailVerified and keeps the other claims', async () => {
    userInfoReply = {
      status: 200,
      body: { sub: 'u1', email: 'crew@brantivo.test', email_verified: true, name: 'Crew' },
    };
    await expect(client().getUserInfo('access-2')).resolves.toEqual({
      sub: 'u1',
      email: 'crew@brantivo.test',
      name: 'Crew',
      emailVerified: true,
    });
    expect(seen.find((request) => request.path === '/userinfo')?.authorization).toBe(
      'Bearer access-2',
    );
  });

  test('an unverified or unstated e-mail is not verified', async () => {
    userInfoReply = { status: 200, body: { sub: 'u1', email_verified: 'true' } };
    await expect(client().getUserInfo('access-2')).resolves.toEqual({
      sub: 'u1',
      emailVerified: false,
    });
  });

  test('rejects when the identity service refuses the token', async () => {
    userInfoReply = { status: 401, body: { error: 'invalid_token' } };
    await expect(client().getUserInfo('expired')).rejects.toThrow(/401/);
  });

  const signInOptions = { scopes: ['openid', 'email'] };

  test.each([401, 403])(
    'a %s for the API token: the checked ID token tells the e-mail and its verification',
    async (status) => {
      userInfoReply = { status, body: { error: 'invalid_token' } };
      const signIn = client();
      const { accessToken, idToken: token } = await signIn.authorize(signInOptions);
      await expect(signIn.getUserInfo(accessToken, token)).resolves.toEqual({
        sub: 'u1',
        email: 'crew@brantivo.test',
        emailVerified: true,
      });
    },
  );

  test.each<[string, { status: number; body: unknown }, Record<string, unknown>, boolean]>([
    ['a 401 and an ID token without e-mail', { status: 401, body: {} }, { email: undefined }, true],
    ['a 500', { status: 500, body: {} }, {}, true],
    ['a 401 and an ID token this client did not check', { status: 401, body: {} }, {}, false],
  ])('%s: rejects', async (_name, reply, changes, sameClient) => {
    userInfoReply = reply;
    idTokenChanges = changes;
    const signIn = client();
    const { accessToken, idToken: token } = await signIn.authorize(signInOptions);
    const asking = sameClient ? signIn : client();
    await expect(asking.getUserInfo(accessToken, token)).rejects.toThrow(/refused/);
  });
});

describe('revoke', () => {
  test("posts the refresh token to the discovery document's revocation endpoint", async () => {
    await client().revoke('refresh-9');
    const revocation = seen.find((request) => request.path === '/oauth/revoke');
    expect(revocation?.method).toBe('POST');
    expect(Object.fromEntries(revocation?.body ?? [])).toEqual({
      token: 'refresh-9',
      token_type_hint: 'refresh_token',
      client_id: 'client-1',
    });
  });

  test('rejects on a refusal', async () => {
    revocationReply = { status: 503 };
    await expect(client().revoke('refresh-9')).rejects.toThrow(/503/);
  });
});

test('clients of one identity service read its discovery document once', async () => {
  // The same server under a name no other test used, so no earlier discovery is remembered.
  const domain = origin.replace('127.0.0.1', 'localhost');
  const first = createOpenIdClient({ domain, clientId: 'a' }, () => 'brantivo://');
  const second = createOpenIdClient({ domain, clientId: 'b' }, () => 'brantivo://');
  await Promise.all([
    first.refresh({ refreshToken: 'refresh-1' }),
    second.refresh({ refreshToken: 'refresh-2' }),
  ]);
  expect(seen.filter((request) => request.path.includes('openid-configuration'))).toHaveLength(1);
});
