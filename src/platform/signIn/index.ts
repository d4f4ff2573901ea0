import { makeRedirectUri } from 'expo-auth-session';

import { createOpenIdClient, prepareDiscovery } from './openIdClient';
import type { SignInClient, SignInModule, SignInSettings } from './types';

export { SignInError, profileFromClaims } from './openIdClient';
export { RefreshRefusedError, tokenLifetimeSeconds } from './tokenAnswer';
export type * from './types';

/** The app's own scheme; on a development or release build this is "brantivo://". */
export function getRedirectUri(): string {
  return makeRedirectUri({ scheme: 'brantivo' });
}

/** A new OpenID Connect client for the identity service and client id given. */
export function createSignInClient(settings: SignInSettings): SignInClient {
  return createOpenIdClient(settings, getRedirectUri);
}

/** Phones return to the app through its scheme; nothing is left to hand back. */
export function completeSignInRedirect(): void {}

export const signIn = {
  createSignInClient,
  prepareDiscovery,
  getRedirectUri,
  completeSignInRedirect,
} satisfies SignInModule;
