import { generateKeyPairSync, randomBytes } from 'node:crypto';

import './quietRuntimeNotice';

import OidcProvider, { errors } from 'oidc-provider';

import type { Account, Accounts } from '../accounts';
import type { SandboxSettings } from '../settings';
import { MemoryAdapter } from './memoryAdapter';
import { errorPage } from './pages';

export const SCOPES = ['openid', 'profile', 'email', 'offline_access'];

export function accountClaims(account: Account): Record<string, unknown> {
  const nickname = account.email.split('@')[0] ?? account.email;
  return {
    sub: account.id,
    email: account.email,
    email_verified: account.emailVerified,
    name: account.email,
    nickname,
  };
}

export interface SigningKeys {
  privateJwk: Record<string, unknown>;
  publicJwk: Record<string, unknown>;
}

/** A fresh signing key per start: tokens of an earlier run are never accepted. */
export function createSigningKeys(): SigningKeys {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const kid = `sandbox-${randomBytes(6).toString('hex')}`;
  return {
    privateJwk: { ...privateKey.export({ format: 'jwk' }), kid, use: 'sig', alg: 'RS256' },
    publicJwk: { ...publicKey.export({ format: 'jwk' }), kid, use: 'sig', alg: 'RS256' },
  };
}

function originOf(uri: string): string | undefined {
  try {
    const url = new URL(uri);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export function createProvider(
  settings: SandboxSettings,
  deps: {
    accounts: Pick<Accounts, 'findAccountById'>;
    keys: SigningKeys;
    /** The sandbox clock; access tokens carry its times. */
    now?: () => number;
  },
): OidcProvider {
  const allowedOrigins = new Set(
    [...settings.appOrigins, ...settings.redirectUris].map(originOf).filter(Boolean),
  );
  const ttl = settings.accessTokenTtlSeconds;

  const provider = new OidcProvider(settings.issuer, {
    adapter: MemoryAdapter,
    clients: [
      {
        client_id: settings.clientId,
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: settings.redirectUris,
      },
    ],
    routes: {
      authorization: '/authorize',
      token: '/oauth/token',
      userinfo: '/userinfo',
      jwks: '/.well-known/jwks.json',
      revocation: '/oauth/revoke',
      end_session: '/oidc/logout',
    },
    scopes: SCOPES,
    claims: {
      openid: ['sub'],
      email: ['email', 'email_verified'],
      profile: ['name', 'nickname'],
    },
    async findAccount(_ctx: unknown, sub: string) {
      const account = deps.accounts.findAccountById(sub);
      if (!account) return undefined;
      return { accountId: account.id, claims: async () => accountClaims(account) };
    },
    // The app sends these two beyond the standard parameters; unknown audiences are refused.
    extraParams: {
      audience(_ctx: unknown, value: unknown) {
        if (value !== undefined && value !== settings.audience) {
          throw new errors.AccessDenied('unknown audience');
        }
      },
      screen_hint(_ctx: unknown, value: unknown) {
        if (value !== undefined && value !== 'signup' && value !== 'login') {
          throw new errors.InvalidRequest('screen_hint must be "signup" or "login"');
        }
      },
    },
    interactions: {
      url: (_ctx: unknown, interaction: { uid: string }) => `/interaction/${interaction.uid}`,
    },
    features: {
      devInteractions: { enabled: false },
      revocation: { enabled: true },
      // The audience parameter selects the one resource server, whose access tokens are JWTs.
      resourceIndicators: {
        enabled: true,
        async defaultResource(
          ctx: { oidc?: { params?: Record<string, unknown> } },
          _client: unknown,
          oneOf?: string | string[],
        ) {
          if (oneOf) return oneOf;
          const audience = ctx.oidc?.params?.audience;
          return typeof audience === 'string' ? audience : undefined;
        },
        useGrantedResource: async () => true,
        async getResourceServerInfo(_ctx: unknown, resourceIndicator: string) {
          if (resourceIndicator !== settings.audience) throw new errors.InvalidTarget();
          return {
            scope: SCOPES.join(' '),
            audience: settings.audience,
            accessTokenTTL: ttl,
            accessTokenFormat: 'jwt',
            jwt: { sign: { alg: 'RS256' } },
          };
        },
      },
    },
    pkce: { required: () => true },
    // oidc-provider stamps tokens by the machine's time; the sandbox clock may have been moved
    // forward, and the backend checks expiry by that clock: the times move with it.
    formats: {
      customizers: {
        async jwt(_ctx: unknown, _token: unknown, jwt: { payload: Record<string, unknown> }) {
          const shift = deps.now ? Math.floor((deps.now() - Date.now()) / 1000) : 0;
          for (const claim of ['iat', 'nbf', 'exp']) {
            const value = jwt.payload[claim];
            if (typeof value === 'number') jwt.payload[claim] = value + shift;
          }
        },
      },
    },
    clientBasedCORS: (_ctx: unknown, origin: string) => allowedOrigins.has(origin),
    rotateRefreshToken: () => settings.rotateRefreshTokens,
    // A refresh token exactly when the sign-in asked for offline_access (granted in the consent step).
    issueRefreshToken: async (
      _ctx: unknown,
      client: { grantTypeAllowed(type: string): boolean },
      code: { scopes: Set<string> },
    ) => client.grantTypeAllowed('refresh_token') && code.scopes.has('offline_access'),
    ttl: {
      AccessToken: ttl,
      AuthorizationCode: 60,
      IdToken: 3600,
      RefreshToken: 30 * 24 * 3600,
      Interaction: 3600,
      Session: 24 * 3600,
      Grant: 30 * 24 * 3600,
    },
    cookies: { keys: [randomBytes(32).toString('hex')] },
    jwks: { keys: [deps.keys.privateJwk] },
    async renderError(
      ctx: { type: string; body: string },
      out: { error?: string; error_description?: string },
    ) {
      ctx.type = 'html';
      ctx.body = errorPage(out.error ?? 'Error', out.error_description ?? 'The request failed.');
    },
  });
  return provider;
}
