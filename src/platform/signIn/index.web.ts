import * as WebBrowser from 'expo-web-browser';

import { createOpenIdClient, prepareDiscovery } from './openIdClient';
import { clearSignInLeftovers, markSignInStarted, type KeyValueStorage } from './signInLeftovers';
import type { SignInClient, SignInModule, SignInSettings } from './types';

export { SignInError, profileFromClaims } from './openIdClient';
export { RefreshRefusedError, tokenLifetimeSeconds } from './tokenAnswer';
export type * from './types';

/** The page's own origin with the path "/", where the sign-in popup is sent back to. */
export function getRedirectUri(): string {
  return `${window.location.origin}/`;
}

function localStorageOrNone(): KeyValueStorage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined; // storage turned off in the browser
  }
}

/** A new OpenID Connect client for the identity service and client id given. */
export function createSignInClient(settings: SignInSettings): SignInClient {
  const client = createOpenIdClient(settings, getRedirectUri);
  return {
    ...client,
    authorize(options) {
      // Synchronous, so that the popup still opens inside the tap.
      const storage = localStorageOrNone();
      if (storage) markSignInStarted(storage, Date.now());
      const settle = () => {
        if (storage) clearSignInLeftovers(storage, Date.now(), true);
      };
      const result = client.authorize(options);
      result.then(settle, settle);
      return result;
    },
  };
}

/**
 * Must run when the page loads, before the app renders: in the sign-in popup it passes the
 * redirect back to the opening window and closes the popup; elsewhere it removes what an
 * interrupted sign-in left in local storage (state, authorisation code) once it is stale.
 */
export function completeSignInRedirect(): void {
  // First: the app's own page is the redirect address, so the library would take any page
  // load, long after, as the sign-in's return while its entries are there.
  const storage = localStorageOrNone();
  if (storage) clearSignInLeftovers(storage, Date.now());
  WebBrowser.maybeCompleteAuthSession();
}

export const signIn = {
  createSignInClient,
  prepareDiscovery,
  getRedirectUri,
  completeSignInRedirect,
} satisfies SignInModule;
