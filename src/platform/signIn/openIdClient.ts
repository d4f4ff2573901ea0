import type { AuthRequest, TokenResponse } from 'expo-auth-session';

import { identityOrigin } from '@/platform/config/settings';
import { fetchEndpoints, type Endpoints } from './discovery';
import { checkIdToken, type IdTokenClaims } from './idToken';
import { oauthErrorCode, RefreshRefusedError, tokenLifetimeSeconds } from './tokenAnswer';
import type {
  AuthorizeOptions,
  RefreshRequest,
  SignInClient,
  SignInCredentials,
  SignInSettings,
  UserProfile,
} from './types';

/** Why an interactive sign-in ended without tokens. */
export class SignInError extends Error {
  constructor(
    readonly kind: 'cancelled' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'SignInError';
  }
}

interface PreparedRequest {
  key: string;
  request: AuthRequest;
  nonce: string;
  endpoints: Endpoints;
}

/** Profile claims that an ID token may stand in with when user info refuses the API token. */
const PROFILE_CLAIMS = [
  'sub',
  'email',
  'email_verified',
  'name',
  'nickname',
  'given_name',
  'family_name',
  'picture',
  'locale',
  'updated_at',
];

function optionsKey(options: AuthorizeOptions): string {
  return JSON.stringify([options.scopes, options.audience, options.prompt, options.screenHint]);
}

function credentialsOf(response: TokenResponse): SignInCredentials {
  if (typeof response.accessToken !== 'string' || response.accessToken === '') {
    throw new Error('The identity service answered without an access token.');
  }
  const credentials: SignInCredentials = {
    accessToken: response.accessToken,
    tokenType: typeof response.tokenType === 'string' ? response.tokenType : 'Bearer',
  };
  // Services send `expires_in` as a number or as a text; a JWT access token also states its end.
  const expiresIn = tokenLifetimeSeconds(response.expiresIn, response.accessToken, Date.now());
  if (expiresIn !== undefined) credentials.expiresIn = expiresIn;
  if (typeof response.idToken === 'string') credentials.idToken = response.idToken;
  if (typeof response.refreshToken === 'string') credentials.refreshToken = response.refreshToken;
  if (typeof response.scope === 'string') credentials.scope = response.scope;
  return credentials;
}

/** Reads user-info claims, renaming the identity service's `email_verified`. */
export function profileFromClaims(claims: unknown): UserProfile {
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    throw new Error('The identity service sent no user profile.');
  }
  const { email_verified: emailVerified, ...rest } = claims as Record<string, unknown>;
  return { ...rest, emailVerified: emailVerified === true };
}

type AuthLibrary = typeof import('./authLibrary');
let authLibraryLoad: Promise<AuthLibrary> | undefined;

/** The OAuth library, loaded once on first use; a failed load is tried again next time. */
function authLibrary(): Promise<AuthLibrary> {
  if (!authLibraryLoad) {
    const loading = import('./authLibrary');
    authLibraryLoad = loading;
    loading.catch(() => {
      if (authLibraryLoad === loading) authLibraryLoad = undefined;
    });
  }
  return authLibraryLoad;
}

// One discovery per identity service for the whole app: the sign-in screen prepares two clients at
// once and each renewal makes a new one, and all of them read the same document.
const discoveries = new Map<string, Promise<Endpoints>>();

function loadDiscovery(issuer: string): Promise<Endpoints> {
  let discovery = discoveries.get(issuer);
  if (!discovery) {
    discovery = fetchEndpoints(issuer);
    discoveries.set(issuer, discovery);
    // A failed discovery is tried again next time instead of being remembered.
    discovery.catch(() => {
      if (discoveries.get(issuer) === discovery) discoveries.delete(issuer);
    });
  }
  return discovery;
}

/**
 * Loads the identity service's discovery document now, for the clients made later (the app asks
 * at start, so that the sign-in screen need not wait for it). Never rejects: a failed load is
 * tried again by the first client.
 */
export async function prepareDiscovery(settings: SignInSettings): Promise<void> {
  if (!settings.domain) return;
  try {
    await loadDiscovery(identityOrigin(settings.domain));
  } catch {
    // The first client loads it again.
  }
}

/** An OpenID Connect client over expo-auth-session for one identity service and client id. */
export function createOpenIdClient(
  settings: SignInSettings,
  getRedirectUri: () => string,
): SignInClient {
  const issuer = identityOrigin(settings.domain);
  let prepared: PreparedRequest | undefined;
  // ID tokens this client received and checked, with their claims: only these may stand in for
  // user info.
  const checkedIdTokens = new Map<string, IdTokenClaims>();

  const loadEndpoints = (): Promise<Endpoints> => loadDiscovery(issuer);

  const buildRequest = async (options: AuthorizeOptions): Promise<PreparedRequest> => {
    const [endpoints, { AuthRequest, ResponseType, secureRandomText }] = await Promise.all([
      loadEndpoints(),
      authLibrary(),
    ]);
    const nonce = secureRandomText();
    const extraParams: Record<string, string> = { nonce };
    if (options.audience) extraParams.audience = options.audience;
    if (options.screenHint) extraParams.screen_hint = options.screenHint;
    const request = new AuthRequest({
      clientId: settings.clientId,
      redirectUri: getRedirectUri(),
      responseType: ResponseType.Code,
      // The library's own state has about 60 bits; this one has 256, from the secure source.
      state: secureRandomText(),
      scopes: options.scopes,
      usePKCE: true,
      extraParams,
      ...(options.prompt ? { prompt: options.prompt as AuthRequest['prompt'] } : {}),
    });
    // Building the URL now (state, PKCE pair) lets the later prompt open its page at once.
    await request.makeAuthUrlAsync(endpoints);
    return { key: optionsKey(options), request, nonce, endpoints };
  };

  const finish = async (
    { request, nonce, endpoints }: PreparedRequest,
    prompt: ReturnType<AuthRequest['promptAsync']>,
  ): Promise<SignInCredentials> => {
    let result: Awaited<typeof prompt>;
    try {
      result = await prompt;
    } catch (error) {
      throw new SignInError('failed', `Sign-in failed: ${(error as Error).message}`);
    }
    if (result.type === 'cancel' || result.type === 'dismiss' || result.type === 'locked') {
      throw new SignInError('cancelled', `Sign-in ended: ${result.type}.`);
    }
    if (result.type !== 'success') {
      const reason = result.type === 'error' ? (result.error?.message ?? 'error') : result.type;
      throw new SignInError('failed', `Sign-in failed: ${reason}`);
    }
    const code = result.params.code;
    if (!code) throw new SignInError('failed', 'Sign-in failed: no authorization code.');
    let credentials: SignInCredentials;
    try {
      const { exchangeCodeAsync } = await authLibrary();
      const tokens = await exchangeCodeAsync(
        {
          clientId: settings.clientId,
          code,
          redirectUri: request.redirectUri,
          extraParams: request.codeVerifier ? { code_verifier: request.codeVerifier } : {},
        },
        endpoints,
      );
      credentials = credentialsOf(tokens);
    } catch (error) {
      throw new SignInError('failed', `Code exchange failed: ${(error as Error).message}`);
    }
    const checked = checkIdToken(credentials.idToken, {
      issuer: typeof endpoints.issuer === 'string' ? endpoints.issuer : '',
      clientId: settings.clientId,
      nonce,
      now: Date.now(),
    });
    if ('refused' in checked) {
      throw new SignInError(
        'failed',
        `Sign-in failed: the ID token is refused (${checked.refused}).`,
      );
    }
    checkedIdTokens.set(credentials.idToken as string, checked.claims);
    return credentials;
  };

  return {
    async prepare(options) {
      prepared = await buildRequest(options);
    },

    authorize(options) {
      // No await may come before promptAsync: a browser only opens the popup inside the tap.
      const ready = prepared?.key === optionsKey(options) ? prepared : undefined;
      prepared = undefined; // state and PKCE pair are for one use only
      if (ready) return finish(ready, ready.request.promptAsync(ready.endpoints.document));
      return buildRequest(options).then(
        (built) => finish(built, built.request.promptAsync(built.endpoints.document)),
        (error: unknown) => {
          throw new SignInError('failed', `Sign-in failed: ${(error as Error).message}`);
        },
      );
    },

    async getUserInfo(accessToken, idToken) {
      const { userInfoEndpoint } = await loadEndpoints();
      if (!userInfoEndpoint) throw new Error('The identity service offers no user info.');
      // Read directly: the library's helper resolves with the error body on a refusal.
      const response = await fetch(userInfoEndpoint, {
        method: 'GET',
        headers: { Authorization: `Bearer ${accessToken}`, Accept: 'application/json' },
      });
      if (response.ok) return profileFromClaims(await response.json());
      // Services that issue API tokens for their own audience refuse them here; the checked ID
      // token of the same sign-in (asked with the "email" scope) then tells the e-mail.
      const claims = idToken === undefined ? undefined : checkedIdTokens.get(idToken);
      if ((response.status === 401 || response.status === 403) && claims) {
        if (typeof claims.email === 'string' && claims.email !== '') {
          const profile: Record<string, unknown> = {};
          for (const name of PROFILE_CLAIMS) if (name in claims) profile[name] = claims[name];
          return profileFromClaims(profile);
        }
      }
      throw new Error(`The identity service refused the user info (${response.status}).`);
    },

    async revoke(refreshToken) {
      const { revocationEndpoint } = await loadEndpoints();
      if (!revocationEndpoint) throw new Error('The identity service offers no revocation.');
      const response = await fetch(revocationEndpoint, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Accept: 'application/json',
        },
        body: new URLSearchParams({
          token: refreshToken,
          token_type_hint: 'refresh_token',
          client_id: settings.clientId,
        }).toString(),
      });
      if (!response.ok) {
        throw new Error(`The identity service refused the revocation (${response.status}).`);
      }
    },

    async refresh({ refreshToken }: RefreshRequest) {
      const [endpoints, { refreshAsync }] = await Promise.all([loadEndpoints(), authLibrary()]);
      let tokens: TokenResponse;
      try {
        tokens = await refreshAsync({ clientId: settings.clientId, refreshToken }, endpoints);
      } catch (error) {
        if (oauthErrorCode(error) === 'invalid_grant') {
          throw new RefreshRefusedError((error as Error).message);
        }
        throw error;
      }
      return credentialsOf(tokens);
    },
  };
}
