import type { AppConfig, ConfigEnvironment } from './types';

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+/i;
// Parsed by hand: React Native's URL class does not validate or parse reliably.
const HTTP_HOST = /^http:\/\/(?:[^@/?#]*@)?([^:/?#]+)(?::\d*)?(?:[/?#]|$)/i;
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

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
 * Whether an address may be used. Release builds send tokens over it, so plain http is only
 * accepted for this machine; development builds accept it everywhere.
 */
export function isPermittedAddress(address: string, isDevelopment: boolean): boolean {
  if (isDevelopment) return true;
  if (!/^http:/i.test(address)) return true;
  const host = HTTP_HOST.exec(address)?.[1]?.toLowerCase();
  return host !== undefined && LOCAL_HOSTS.has(host);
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
    if (!isPermittedAddress(text, isDevelopment)) {
      problems.push(
        `${name} is not configured: a release build refuses the plain http address "${text}".`,
      );
      return '';
    }
    return text;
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
