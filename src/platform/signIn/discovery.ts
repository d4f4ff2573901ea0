import type { DiscoveryDocument } from 'expo-auth-session';

/** What the sign-in client uses of the identity service's discovery document. */
export interface Endpoints {
  /** The document in the OAuth library's shape, which its prompt and code exchange take. */
  document: DiscoveryDocument;
  /** The discovery document's own `issuer`, which ID tokens must name. */
  issuer: unknown;
  authorizationEndpoint: string;
  tokenEndpoint: string;
  userInfoEndpoint: string | undefined;
  revocationEndpoint: string | undefined;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * Reads a discovery document as the OAuth library does (the same fields, the same names); throws
 * when it is no object or names no authorisation or token endpoint.
 */
export function endpointsOf(json: unknown): Endpoints {
  const fields =
    typeof json === 'object' && json !== null && !Array.isArray(json)
      ? (json as Record<string, unknown>)
      : {};
  const authorizationEndpoint = text(fields.authorization_endpoint);
  const tokenEndpoint = text(fields.token_endpoint);
  if (authorizationEndpoint === undefined || tokenEndpoint === undefined) {
    throw new Error('The identity service has no usable discovery document.');
  }
  const userInfoEndpoint = text(fields.userinfo_endpoint);
  const revocationEndpoint = text(fields.revocation_endpoint);
  const document: DiscoveryDocument = {
    discoveryDocument: fields as DiscoveryDocument['discoveryDocument'],
    authorizationEndpoint,
    tokenEndpoint,
    revocationEndpoint,
    userInfoEndpoint,
    endSessionEndpoint: text(fields.end_session_endpoint),
    registrationEndpoint: text(fields.registration_endpoint),
  };
  return {
    document,
    issuer: fields.issuer,
    authorizationEndpoint,
    tokenEndpoint,
    userInfoEndpoint,
    revocationEndpoint,
  };
}

/**
 * Fetches the discovery document of `issuer` (an origin without a trailing slash). It is one plain
 * request, so the OAuth library need not be loaded for it: the app asks at start, before the first
 * screen, and the library comes when the sign-in screen builds its request.
 */
export async function fetchEndpoints(issuer: string): Promise<Endpoints> {
  const response = await fetch(`${issuer}/.well-known/openid-configuration`, {
    method: 'GET',
    headers: { Accept: 'application/json' },
  });
  if (!response.ok) {
    throw new Error(`The identity service's discovery document failed (${response.status}).`);
  }
  return endpointsOf(await response.json());
}
