// The sandbox's addresses as the app is built with them. Kept apart from the servers so that a
// script can know them before the sandbox starts (the web app is built ahead for them).
import type { SandboxSettings } from './settings';

export interface SandboxUrls {
  identity: string;
  backend: string;
  control: string;
  pushStream: string;
  storeVersion: string;
  website: string;
}

/** The addresses of a sandbox whose identity service is `issuer`. */
export function sandboxUrls(issuer: string, backendUrl: string, controlUrl: string): SandboxUrls {
  return {
    identity: issuer,
    backend: backendUrl,
    control: `${controlUrl}/__sandbox`,
    pushStream: `${controlUrl}/push/stream`,
    storeVersion: `${controlUrl}/store-version`,
    website: controlUrl,
  };
}

export function appEnvFor(settings: SandboxSettings, urls: SandboxUrls): Record<string, string> {
  return {
    EXPO_PUBLIC_API_BASE_URL: urls.backend,
    EXPO_PUBLIC_AUTH0_DOMAIN: urls.identity,
    EXPO_PUBLIC_AUTH0_CLIENT_ID: settings.clientId,
    EXPO_PUBLIC_AUTH0_AUDIENCE: settings.audience,
    EXPO_PUBLIC_WEBSITE_URL: urls.website,
    EXPO_PUBLIC_PUSH_STREAM_URL: urls.pushStream,
    EXPO_PUBLIC_STORE_VERSION_URL: urls.storeVersion,
  };
}

/**
 * The app's values for a sandbox with these settings, known before it starts; undefined when a
 * port is left to the system (0), whose number only the started sandbox knows.
 */
export function plannedAppEnv(settings: SandboxSettings): Record<string, string> | undefined {
  const { host, identityPort, backendPort, controlPort } = settings;
  if (identityPort === 0 || backendPort === 0 || controlPort === 0) return undefined;
  const urls = sandboxUrls(
    settings.issuer,
    `http://${host}:${backendPort}`,
    `http://${host}:${controlPort}`,
  );
  return appEnvFor(settings, urls);
}
