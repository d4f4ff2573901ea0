import type { AppConfig, ConfigEnvironment } from './types';

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+/i;
// Host names as the URL parser gives them: numbers in any base are already dotted decimal.
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Whether a text is an absolute address with a scheme and a host. */
export function isAbsoluteAddress(address: string): boolean {
  return ABSOLUTE.test(address);
}

/** Drops trailing slashes so that paths beginning with "/" can be appended. */
export function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/**
 * The identity service's origin for a configured domain: a bare host gets "https://"; a value
 * that already has a scheme (the local stand-in's "http://localhost:4000") is the whole origin.
 */
export function identityOrigin(domain: string): string {
  const trimmed = withoutTrailingSlash(domain.trim());
  if (trimmed === '') return '';
  return SCHEME.test(trimmed) ? trimmed : `https://${trimmed}`;
}

/**
 * The address as the request will use it, or undefined when this build may not use it. It is
 * read by the WHATWG URL parser, the one `fetch` applies (the browser's; Expo installs the same
 * on phones), and the parser's own serialisation is what is returned, so the address that was
 * judged is the address that is called: backslashes, tabs, case, numeric hosts and the like are
 * settled before the judgement instead of after it. Release builds send tokens over it, so they
 * take https, and plain http only for this machine, never with credentials in the address;
 * development builds take any address that parses.
 */
export function permittedAddress(address: string, isDevelopment: boolean): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (isDevelopment) return url.href;
  if (url.username !== '' || url.password !== '') return undefined;
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname)) return url.href;
  return undefined;
}

/** Whether an address may be used (see `permittedAddress`). */
export function isPermittedAddress(address: string, isDevelopment: boolean): boolean {
  return permittedAddress(address, isDevelopment) !== undefined;
}

export interface ConfigReading {
  config: AppConfig;
  /** Human-readable reasons why a setting was left unconfigured. */
  problems: string[];
}

/** Builds the app's settings from the raw environment values. */
export function readAppConfig(env: ConfigEnvironment, isDevelopment: boolean): ConfigReading {
  const problems: string[] = [];
  const address = (name: string, value: string | undefined): string => {
    const text = withoutTrailingSlash((value ?? '').trim());
    if (text === '') return '';
    const permitted = isAbsoluteAddress(text) ? permittedAddress(text, isDevelopment) : undefined;
    if (permitted === undefined) {
      problems.push(
        isAbsoluteAddress(text) && permittedAddress(text, true) !== undefined
          ? `${name} is not configured: a release build refuses "${text}" (plain http off this machine, credentials in the address, or a scheme other than https).`
          : `${name} is not configured: "${text}" is not an absolute address.`,
      );
      return '';
    }
    return withoutTrailingSlash(permitted);
  };
  const pushStreamUrl = address('EXPO_PUBLIC_PUSH_STREAM_URL', env.pushStreamUrl);
  const storeVersionUrl = address('EXPO_PUBLIC_STORE_VERSION_URL', env.storeVersionUrl);
  const config: AppConfig = {
    apiBaseUrl: address('EXPO_PUBLIC_API_BASE_URL', env.apiBaseUrl),
    auth0Domain: address('EXPO_PUBLIC_AUTH0_DOMAIN', identityOrigin(env.auth0Domain ?? '')),
    auth0ClientId: (env.auth0ClientId ?? '').trim(),
    auth0Audience: (env.auth0Audience ?? '').trim(),
    websiteUrl: address('EXPO_PUBLIC_WEBSITE_URL', env.websiteUrl),
    ...(pushStreamUrl ? { pushStreamUrl } : {}),
    ...(storeVersionUrl ? { storeVersionUrl } : {}),
  };
  return { config, problems };
}
