import { appConfig } from '@/platform/config';
import { device } from '@/platform/device';
import {
  createSignInClient,
  RefreshRefusedError,
  type SignInClient,
  type SignInSettings,
} from '@/platform/signIn';
import { UPDATE_USER } from '@/state/actionTypes';
import { clearSignedInUser } from '@/state/signOut';
import { store } from '@/state/store';
import type { Credentials } from '@/state/types';
import { isRenewalDue } from './tokenFreshness';

/** The "status and body" result form: the HTTP status, then the body read as JSON. */
export type StatusAndBody = { status: number; body: unknown };

export interface Auth0Details {
  /** Origin of the identity service. */
  domain: string;
  clientId: string;
  audience: string;
}

/** The identity settings: a list of exactly one entry; callers use the first. */
export function getAuth0Details(): Auth0Details[] {
  return [
    {
      domain: appConfig.auth0Domain,
      clientId: appConfig.auth0ClientId,
      audience: appConfig.auth0Audience,
    },
  ];
}

const auth0Details = getAuth0Details()[0] as Auth0Details;

/** Headers of every authorised request, in this order. */
export function getHeader(accessToken: string): Record<string, string> {
  return {
    Authorization: `Bearer ${accessToken}`,
    'Content-Type': 'application/json',
    'X-App-Version': device.appVersion,
    'X-OS-Type': device.osName,
    'X-Device-Model': device.model,
    'X-OS-Version': device.osVersion,
  };
}

/** What token renewal needs of a sign-in client. */
export type RenewalClient = Pick<SignInClient, 'refresh'>;
export type RenewalClientFactory = (settings: SignInSettings) => RenewalClient;

let renewalClientFactory: RenewalClientFactory = createSignInClient;

/** Replaces how renewal creates its sign-in client; for tests. Without an argument, restores. */
export function setRenewalClientFactory(factory?: RenewalClientFactory): void {
  renewalClientFactory = factory ?? createSignInClient;
}

const RENEWAL_ATTEMPTS = 3;
const RENEWAL_RETRY_WAIT_MS = 1000;
/** After a renewal has failed, no new one starts for this long; operations fail meanwhile. */
const RENEWAL_BACKOFF_MS = 30000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function messageOf(error: unknown, secrets: (string | undefined)[]): string {
  let text = error instanceof Error ? error.message : String(error);
  // An identity service may echo what it was sent; keep credentials out of the log.
  for (const secret of secrets) {
    if (secret) text = text.split(secret).join('[redacted]');
  }
  return text;
}

/** Why a renewal gave no token: its user signed out before or while it ran. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session ended while its access token was renewed.');
    this.name = 'SessionEndedError';
  }
}

/**
 * Whether two credentials records are the same sign-in: the ID token stays through renewals,
 * the refresh token stays unless a renewal rotates it.
 */
function sameSession(a: Credentials, b: Credentials): boolean {
  if (typeof a.idToken === 'string' && a.idToken !== '') return a.idToken === b.idToken;
  return typeof a.refreshToken === 'string' && a.refreshToken === b.refreshToken;
}

/** The renewal under way, shared by every operation that finds the token due meanwhile. */
let running: { refreshToken: string | undefined; result: Promise<string> } | undefined;
/** The last failed renewal: until `until`, operations of that session fail with its error. */
let lastFailure: { refreshToken: string | undefined; until: number; error: unknown } | undefined;

type SessionEndListener = () => void;
const sessionEndListeners = new Set<SessionEndListener>();

/**
 * Called after the identity service refused the signed-in user's refresh token for good and the
 * user was signed out; the app shows the sign-in screen with its error toast. Returns the
 * unsubscribe.
 */
export function onSessionRefused(listener: SessionEndListener): () => void {
  sessionEndListeners.add(listener);
  return () => {
    sessionEndListeners.delete(listener);
  };
}

/** Forgets the renewal under way and the last failure; for tests. */
export function resetRenewalState(): void {
  running = undefined;
  lastFailure = undefined;
}

/** Whether the signed-in user is still the one whose refresh token a renewal used. */
function stillSignedIn(refreshToken: string | undefined): boolean {
  const current = store.getState().user;
  return typeof current?.accessToken === 'string' && current.refreshToken === refreshToken;
}

async function renew(base: Credentials, now: number): Promise<string> {
  const { accessToken, refreshToken } = base;
  const client = renewalClientFactory({
    domain: auth0Details.domain,
    clientId: auth0Details.clientId,
  });
  let lastError: unknown;
  let refused = false;
  for (let attempt = 1; attempt <= RENEWAL_ATTEMPTS; attempt += 1) {
    try {
      const renewed = await client.refresh({ refreshToken: refreshToken ?? '' });
      // Signed out, or another user signed in, while the answer was on its way: dropped.
      if (!stillSignedIn(refreshToken)) throw new SessionEndedError();
      store.dispatch({
        type: UPDATE_USER,
        accessToken: renewed.accessToken,
        tokenCreatedTime: now,
        ...(renewed.refreshToken ? { refreshToken: renewed.refreshToken } : {}),
        ...(renewed.expiresIn !== undefined ? { expiresIn: renewed.expiresIn } : {}),
      });
      lastFailure = undefined;
      return renewed.accessToken;
    } catch (error) {
      if (error instanceof SessionEndedError) throw error;
      lastError = error;
      if (error instanceof RefreshRefusedError) refused = true;
      const remaining = RENEWAL_ATTEMPTS - attempt;
      const errorText = messageOf(error, [refreshToken, accessToken]);
      console.warn(
        'Auth0 token refresh failed. Attempts remaining: ' + remaining + '. Error: ' + errorText,
      );
      if (remaining > 0) await wait(RENEWAL_RETRY_WAIT_MS);
    }
  }
  if (refused && stillSignedIn(refreshToken)) {
    // The refresh token cannot be used again: the session ends as a sign-out does.
    clearSignedInUser(store.dispatch);
    for (const listener of [...sessionEndListeners]) listener();
  } else {
    lastFailure = { refreshToken, until: Date.now() + RENEWAL_BACKOFF_MS, error: lastError };
  }
  throw lastError;
}

/**
 * The access token to send: the stored one, or, when it is due (`isRenewalDue`), a renewed one
 * (dispatched as `UPDATE_USER`, with a rotated refresh token and the new lifetime when given).
 * One renewal at a time: every operation that finds the token due while a renewal runs waits
 * for that one and gets its token or its error. Rejects with the last error after three failed
 * attempts, and at once for 30 s after such a failure. A refresh token refused for good signs
 * the user out. A renewal whose user has signed out meanwhile is dropped and rejects.
 */
export async function updateTokenIfItIsExpired(credentials: Credentials): Promise<string> {
  const now = Date.now();
  if (!isRenewalDue(credentials, now)) return credentials.accessToken ?? '';

  // A caller holding the record from before a renewal gets the renewed token, not a new renewal.
  const current = store.getState().user ?? {};
  if (typeof current.accessToken !== 'string' || !sameSession(current, credentials)) {
    // The record is of a user who has signed out: nothing to renew, nothing to send.
    throw new SessionEndedError();
  }
  if (!isRenewalDue(current, now)) return current.accessToken;
  const base = current;

  if (running && running.refreshToken === base.refreshToken) return running.result;
  if (lastFailure && lastFailure.refreshToken === base.refreshToken && now < lastFailure.until) {
    throw lastFailure.error;
  }
  const result = renew(base, now);
  const entry = { refreshToken: base.refreshToken, result };
  running = entry;
  const settle = () => {
    if (running === entry) running = undefined;
  };
  result.then(settle, settle);
  return result;
}

/** True for an HTTP status from 200 to 299, given as a number or as a text ("201"). */
export function isSuccessStatusCode(status: number | string | null | undefined): boolean {
  let code: number;
  if (typeof status === 'number') code = status;
  else if (typeof status === 'string') code = Number.parseInt(status, 10);
  else return false;
  return code >= 200 && code < 300;
}

let languageSource: () => string | undefined = () => undefined;

/** Hands the client the localisation engine's current language (the default of dated texts). */
export function setLanguageSource(source: () => string | undefined): void {
  languageSource = source;
}

/** The localisation engine's current language, once the start has handed it over. */
export function currentLanguage(): string | undefined {
  return languageSource();
}
