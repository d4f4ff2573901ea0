import { permittedAddress, readAppConfig } from './settings';
import type { AppConfig } from './types';

export type { AppConfig } from './types';
export {
  identityOrigin,
  isAbsoluteAddress,
  isPermittedAddress,
  permittedAddress,
  withoutTrailingSlash,
} from './settings';

// Each key is spelled out as process.env.EXPO_PUBLIC_X so that the bundler inlines it.
const reading = readAppConfig(
  {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    auth0Domain: process.env.EXPO_PUBLIC_AUTH0_DOMAIN,
    auth0ClientId: process.env.EXPO_PUBLIC_AUTH0_CLIENT_ID,
    auth0Audience: process.env.EXPO_PUBLIC_AUTH0_AUDIENCE,
    websiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL,
    pushStreamUrl: process.env.EXPO_PUBLIC_PUSH_STREAM_URL,
    storeVersionUrl: process.env.EXPO_PUBLIC_STORE_VERSION_URL,
  },
  __DEV__,
);

/** Reasons why settings were refused; empty when everything configured was accepted. */
export const configurationProblems: readonly string[] = reading.problems;

if (configurationProblems.length > 0) {
  // A refused address is a build mistake; the affected features then act as unconfigured.
  console.error(`brantivo configuration: ${configurationProblems.join(' ')}`);
}

export const appConfig = reading.config satisfies AppConfig;

/**
 * The address as this build may call it (the URL parser's form), or undefined when it may not
 * (in release: https, or plain http only for this machine).
 */
export function addressAsPermitted(address: string): string | undefined {
  return permittedAddress(address, __DEV__);
}
