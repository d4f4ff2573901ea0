/** Where the identity service lives and who the app is there. */
export interface SignInSettings {
  /** Identity service: a host ("tenant.example.com") or a whole origin ("http://localhost:4000"). */
  domain: string;
  clientId: string;
}

/** Parameters of one interactive authorisation. */
export interface AuthorizeOptions {
  /** Scopes asked for, such as ["openid", "profile", "email", "offline_access"]. */
  scopes: string[];
  /** API identifier the access token is for (sent as the "audience" parameter). */
  audience?: string;
  /** OpenID Connect prompt, such as "login". */
  prompt?: string;
  /** Page the identity service opens first, such as "signup" (sent as "screen_hint"). */
  screenHint?: string;
}

/** Tokens as the identity service issued them; the screen adds `tokenCreatedTime` itself. */
export interface SignInCredentials {
  accessToken: string;
  tokenType: string;
  /** Lifetime of the access token in seconds, when the identity service states it. */
  expiresIn?: number;
  idToken?: string;
  refreshToken?: string;
  scope?: string;
}

/** OpenID Connect user-info claims, with `email_verified` given as `emailVerified`. */
export interface UserProfile {
  emailVerified: boolean;
  email?: string;
  [claim: string]: unknown;
}

export interface RefreshRequest {
  refreshToken: string;
}

/** One sign-in client for one identity service and client id. */
export interface SignInClient {
  /**
   * Loads the identity service's discovery document and builds the authorisation request
   * (state and PKCE pair) for these options ahead of time. In the browser build the sign-in
   * popup can only open synchronously inside a tap, so call this when the screen is shown and
   * again after each `authorize`.
   */
  prepare(options: AuthorizeOptions): Promise<void>;
  /**
   * Runs the interactive authorisation (authorization code with PKCE, a fresh random `state` and
   * `nonce`; the returned state is checked) and exchanges the code for tokens, whose ID token must
   * name the discovery document's issuer, this client, the nonce and a current time. Uses the request made by `prepare` when its
   * options are equal, else prepares first (which may get the popup blocked in a browser).
   * Rejects with a `SignInError` of kind "cancelled" when the user closes the page, "failed"
   * otherwise.
   */
  authorize(options: AuthorizeOptions): Promise<SignInCredentials>;
  /**
   * The user's profile for an access token. When the identity service refuses that token there
   * (401 or 403), the claims of `idToken` stand in, if this client received and checked that ID
   * token at sign-in and it states an e-mail; otherwise rejects.
   */
  getUserInfo(accessToken: string, idToken?: string): Promise<UserProfile>;
  /**
   * Revokes a refresh token at the identity service's revocation endpoint (from discovery).
   * Rejects when the service has none, refuses, or cannot be reached; it sets no time-out itself.
   */
  revoke(refreshToken: string): Promise<void>;
  /**
   * The refresh-token grant at the token endpoint. Rejects when the identity service refuses
   * or cannot be reached, or answers without an access token; a refresh token refused for good
   * (`invalid_grant`) rejects with a `RefreshRefusedError`. The credentials carry the rotated
   * refresh token and the new lifetime when the answer has them.
   */
  refresh(request: RefreshRequest): Promise<SignInCredentials>;
}

export interface SignInModule {
  /** A new client; each one loads discovery by itself. */
  createSignInClient(settings: SignInSettings): SignInClient;
  /** Loads the discovery document ahead of the first client; never rejects. */
  prepareDiscovery(settings: SignInSettings): Promise<void>;
  /** The redirect address that the identity service must accept for this platform. */
  getRedirectUri(): string;
  /** Hands a redirect that landed on this page back to the window that opened the sign-in. */
  completeSignInRedirect(): void;
}
