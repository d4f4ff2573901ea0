/** Sandbox settings, read from SANDBOX_* environment variables with local defaults. */
export interface SandboxSettings {
  host: string;
  identityPort: number;
  backendPort: number;
  controlPort: number;
  issuer: string;
  clientId: string;
  audience: string;
  demoPassword: string;
  accessTokenTtlSeconds: number;
  rotateRefreshTokens: boolean;
  appOrigins: string[];
  appScheme: string;
  redirectUris: string[];
  showVerifyLink: boolean;
  storeLatestVersion: string;
  storeUrl: string;
  minVersion: string;
  /** The backend's address in its store records, when not its own (a phone reaches it by another). */
  backendBaseUrl?: string;
  /** Another identity service whose access tokens the backend and push stream also accept. */
  trustedIssuer?: { issuer: string; jwksUri: string };
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function port(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  // 0 asks the system for a free port (tests use it).
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return value;
}

function positive(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  return raw === '1' || raw === 'true' || raw === 'yes' || raw === 'on';
}

function list(env: Env, name: string): string[] | undefined {
  const raw = env[name]?.trim();
  if (!raw) return undefined;
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/** Redirect URIs compare as exact strings, so each origin is listed with and without "/". */
export function defaultRedirectUris(appOrigins: string[], appScheme: string): string[] {
  const uris = appOrigins.flatMap((origin) => {
    const bare = origin.replace(/\/+$/, '');
    return [bare, `${bare}/`];
  });
  uris.push(`${appScheme}://`, `${appScheme}:///`, `${appScheme}://redirect`);
  return [...new Set(uris)];
}

function trustedIssuer(env: Env): Pick<SandboxSettings, 'trustedIssuer'> {
  const issuer = env.SANDBOX_TRUSTED_ISSUER?.trim();
  if (!issuer) return {};
  const jwksUri = env.SANDBOX_TRUSTED_JWKS_URI?.trim();
  if (!jwksUri) throw new Error('SANDBOX_TRUSTED_ISSUER needs SANDBOX_TRUSTED_JWKS_URI');
  return { trustedIssuer: { issuer, jwksUri } };
}

export function loadSettings(env: Env = process.env): SandboxSettings {
  const host = text(env, 'SANDBOX_HOST', 'localhost');
  const identityPort = port(env, 'SANDBOX_IDENTITY_PORT', 4000);
  const backendPort = port(env, 'SANDBOX_BACKEND_PORT', 4010);
  const controlPort = port(env, 'SANDBOX_CONTROL_PORT', 4020);
  const appOrigins = list(env, 'SANDBOX_APP_ORIGINS') ?? [
    'http://localhost:8081',
    `http://localhost:${port(env, 'SANDBOX_E2E_PORT', 8082)}`,
  ];
  const appScheme = text(env, 'SANDBOX_APP_SCHEME', 'brantivo');
  return {
    host,
    identityPort,
    backendPort,
    controlPort,
    issuer: text(env, 'SANDBOX_ISSUER', `http://${host}:${identityPort}`),
    clientId: text(env, 'SANDBOX_CLIENT_ID', 'brantivo-sandbox'),
    audience: text(env, 'SANDBOX_AUDIENCE', 'https://api.brantivo.test'),
    demoPassword: text(env, 'SANDBOX_DEMO_PASSWORD', 'demo'),
    accessTokenTtlSeconds: positive(env, 'SANDBOX_ACCESS_TOKEN_TTL', 3600),
    rotateRefreshTokens: flag(env, 'SANDBOX_ROTATE_REFRESH_TOKENS', true),
    appOrigins,
    appScheme,
    redirectUris: [
      ...new Set([
        ...defaultRedirectUris(appOrigins, appScheme),
        ...(list(env, 'SANDBOX_REDIRECT_URIS') ?? []),
      ]),
    ],
    showVerifyLink: flag(env, 'SANDBOX_SHOW_VERIFY_LINK', true),
    storeLatestVersion: text(env, 'SANDBOX_STORE_LATEST_VERSION', '1.0.0'),
    storeUrl: text(env, 'SANDBOX_STORE_URL', `http://${host}:${controlPort}/store-page`),
    minVersion: text(env, 'SANDBOX_MIN_VERSION', '1.0.0'),
    ...(env.SANDBOX_BACKEND_BASE_URL?.trim()
      ? { backendBaseUrl: env.SANDBOX_BACKEND_BASE_URL.trim() }
      : {}),
    ...trustedIssuer(env),
  };
}
