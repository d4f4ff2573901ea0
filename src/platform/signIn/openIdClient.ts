import {
  AuthRequest,
  exchangeCodeAsync,
  fetchDiscoveryAsync,
  refreshAsync,
  ResponseType,
  type DiscoveryDocument,
  type TokenResponse,
} from 'expo-auth-session';

import { identityOrigin } from '../config/settings';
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

interface Endpoints {
  document: DiscoveryDocument;
  authorizationEndpoint: string;
  tokenEndpoint: string;
  userInfoEndpoint: string | undefined;
}

interface PreparedRequest {
  key: string;
  request: AuthRequest;
  endpoints: Endpoints;
}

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
  if (typeof response.expiresIn === 'number') credentials.expiresIn = response.expiresIn;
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

// One discovery per identity service for the whole app: the sign-in screen prepares two clients at
// once and each renewal makes a new one, and all of them read the same document.
const discoveries = new Map<string, Promise<Endpoints>>();

function loadDiscovery(issuer: string): Promise<Endpoints> {
  let discovery = discoveries.get(issuer);
  if (!discovery) {
    discovery = fetchDiscoveryAsync(issuer).then((document) => {
      const { authorizationEndpoint, tokenEndpoint, userInfoEndpoint } = document;
      if (typeof authorizationEndpoint !== 'string' || typeof tokenEndpoint !== 'string') {
        throw new Error('The identity service has no usable discovery document.');
      }
      return { document, authorizationEndpoint, tokenEndpoint, userInfoEndpoint };
    });
    discoveries.set(issuer, discovery);
    // A failed discovery is tried again next time instead of being remembered.
    discovery.catch(() => {
      if (discoveries.get(issuer) === discovery) discoveries.delete(issuer);
    });
  }
  return discovery;
}

/** An OpenID Connect client over expo-auth-session for one identity service and client id. */
export function createOpenIdClient(
  settings: SignInSettings,
  getRedirectUri: () => string,
): SignInClient {
  const issuer = identityOrigin(settings.domain);
  let prepared: PreparedRequest | undefined;

  const loadEndpoints = (): Promise<Endpoints> => loadDiscovery(issuer);

  const buildRequest = async (options: AuthorizeOptions): Promise<PreparedRequest> => {
    const endpoints = await loadEndpoints();
    const extraParams: Record<string, string> = {};
    if (options.audience) extraParams.audience = options.audience;
    if (options.screenHint) extraParams.screen_hint = options.screenHint;
    const request = new AuthRequest({
      clientId: settings.clientId,
      redirectUri: getRedirectUri(),
      responseType: ResponseType.Code,
      scopes: options.scopes,
      usePKCE: true,
      extraParams,
      ...(options.prompt ? { prompt: options.prompt as AuthRequest['prompt'] } : {}),
    });
    // Building the URL now (state, PKCE pair) lets the later prompt open its page at once.
    await request.makeAuthUrlAsync(endpoints);
    return { key: optionsKey(options), request, endpoints };
  };

  const finish = async (
    { request, endpoints }: PreparedRequest,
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
    try {
      const tokens = await exchangeCodeAsync(
        {
          clientId: settings.clientId,
          code,
          redirectUri: request.redirectUri,
          extraParams: request.codeVerifier ? { code_verifier: request.codeVerifier } : {},
        },
        endpoints,
      );
      return credentialsOf(tokens);
    } catch (error) {
      throw new SignInError('failed', `Code exchange failed: ${(error as Error).message}`);
    }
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

    async getUserInfo(accessToken) {
      const { userInfoEndpoint } = await loadEndpoints();
      if (!userInfoEndpoint) throw new Error('The identity service offers no user info.');
      // Read directly: the library's helper resolves with the error body on a refusal.
      const response = await fetch(userInfoEndpoint, {
        method: 'GET',
        headers: { Authorization: `Bearer ${accessToken}`, Accept: 'application/json' },
      });
      if (!response.ok) {
        throw new Error(`The identity service refused the user info (${response.status}).`);
      }
      return profileFromClaims(await response.json());
    },

    async refresh({ refreshToken }: RefreshRequest) {
      const endpoints = await loadEndpoints();
      const tokens = await refreshAsync({ clientId: settings.clientId, refreshToken }, endpoints);
      return credentialsOf(tokens);
    },
  };
}
