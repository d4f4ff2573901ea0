import * as WebBrowser from 'expo-web-browser';

import { createOpenIdClient } from './openIdClient';
import type { SignInClient, SignInModule, SignInSettings } from './types';

export { SignInError, profileFromClaims } from './openIdClient';
export type * from './types';

/** The page's own origin with the path "/", where the sign-in popup is sent back to. */
export function getRedirectUri(): string {
  return `${window.location.origin}/`;
}

/** A new OpenID Connect client for the identity service and client id given. */
export function createSignInClient(settings: SignInSettings): SignInClient {
  return createOpenIdClient(settings, getRedirectUri);
}

/**
 * Must run when the page loads, before the app renders: in the sign-in popup it passes the
 * redirect back to the opening window and closes the popup; elsewhere it does nothing.
 */
export function completeSignInRedirect(): void {
  WebBrowser.maybeCompleteAuthSession();
}

export const signIn = {
  createSignInClient,
  getRedirectUri,
  completeSignInRedirect,
} satisfies SignInModule;
