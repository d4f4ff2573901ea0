/**
 * @jest-environment node
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createOpenIdClient, SignInError } from './openIdClient';

// Expo's test set-up installs its native fetch (a stub under Jest) over Node's; the identity
// stand-in below must really be reached.
const backups = globalThis as unknown as Record<string, typeof fetch | undefined>;
const nodeFetch = backups.originalfetch ?? backups.originalFetch;
if (!nodeFetch) throw new Error("Node's own fetch is not available to this test.");
globalThis.fetch = nodeFetch;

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
        });
      } else if (path === '/oauth/token') {
        send(tokenReply.status, tokenReply.body);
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
  // By default the identity service signs the user in and redirects back with the same state.
  mockBrowser = (authUrl, redirectUri) => {
    const state = new URL(authUrl).searchParams.get('state');
    return { type: 'success', url: `${redirectUri}?code=code-1&state=${state}` };
  };
});

const client = () =>
  createOpenIdClient({ domain: origin, clientId: 'client-1' }, () => 'brantivo://');

const credentials = {
  accessToken: 'access-2',
  tokenType: 'Bearer',
  expiresIn: 86400,
  idToken: 'id-2',
  refreshToken: 'refresh-2',
  scope: 'openid profile email offline_access',
};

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

  test('without prepare it prepares by itself', async () => {
    await expect(client().authorize(options)).resolves.toEqual(credentials);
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
    await expect(client().refresh({ refreshToken: 'refresh-1' })).resolves.toEqual(credentials);
    const grant = seen.find((request) => request.path === '/oauth/token');
    expect(grant?.method).toBe('POST');
    expect(Object.fromEntries(grant?.body ?? [])).toMatchObject({
      grant_type: 'refresh_token',
      refresh_token: 'refresh-1',
      client_id: 'client-1',
    });
  });

  test.each([
    ['a refusal', { status: 400, body: { error: 'invalid_grant' } }],
    ['an answer without an access token', { status: 200, body: { token_type: 'Bearer' } }],
  ])('rejects on %s', async (_name, reply) => {
    tokenReply = reply;
    await expect(client().refresh({ refreshToken: 'refresh-1' })).rejects.toThrow();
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
