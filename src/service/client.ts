import { appConfig } from '../platform/config';
import { device } from '../platform/device';
import { createSignInClient, type SignInClient, type SignInSettings } from '../platform/signIn';
import { UPDATE_USER } from '../state/actionTypes';
import { store } from '../state/store';
import type { Credentials } from '../state/types';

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

const RENEWAL_MARGIN_MS = 600000;
const RENEWAL_ATTEMPTS = 3;
const RENEWAL_RETRY_WAIT_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function messageOf(error: unknown, secrets: (string | undefined)[]): string {
  let text = error instanceof Error ? error.message : String(error);
  // An identity service may echo what it was sent; keep credentials out of the log.
  for (const secret of secrets) {
    if (secret) text = text.split(secret).join('[redacted]');
  }
  return text;
}

/**
 * The access token to send: the stored one, or, in the last ten minutes of its lifetime and
 * after it, a renewed one (dispatched as `UPDATE_USER`). Rejects with the last error after three
 * failed renewal attempts.
 */
export async function updateTokenIfItIsExpired(credentials: Credentials): Promise<string> {
  const now = Date.now();
  const { accessToken, refreshToken, expiresIn, tokenCreatedTime } = credentials;
  const due =
    typeof tokenCreatedTime === 'number' &&
    typeof expiresIn === 'number' &&
    now > tokenCreatedTime + expiresIn * 1000 - RENEWAL_MARGIN_MS;
  if (!due) return accessToken ?? '';

  const client = renewalClientFactory({
    domain: auth0Details.domain,
    clientId: auth0Details.clientId,
  });
  let lastError: unknown;
  for (let attempt = 1; attempt <= RENEWAL_ATTEMPTS; attempt += 1) {
    try {
      const renewed = await client.refresh({ refreshToken: refreshToken ?? '' });
      store.dispatch({
        type: UPDATE_USER,
        accessToken: renewed.accessToken,
        tokenCreatedTime: now,
      });
      return renewed.accessToken;
    } catch (error) {
      lastError = error;
      const remaining = RENEWAL_ATTEMPTS - attempt;
      const errorText = messageOf(error, [refreshToken, accessToken]);
      console.warn(
        'Auth0 token refresh failed. Attempts remaining: ' + remaining + '. Error: ' + errorText,
      );
      if (remaining > 0) await wait(RENEWAL_RETRY_WAIT_MS);
    }
  }
  throw lastError;
}

/** True for an HTTP status from 200 to 299, given as a number or as a text ("201"). */
export function isSuccessStatusCode(status: number | string | null | undefined): boolean {
  let code: number;
  if (typeof status === 'number') code = status;
  else if (typeof status === 'string') code = Number.parseInt(status, 10);
  else return false;
  return code >= 200 && code < 300;
}

function currentLanguage(): string | undefined {
  // Loaded on use, not at load time: the localisation module itself loads this client.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { i18n } = require('../i18n') as typeof import('../i18n');
  return i18n.language;
}

/**
 * A relative time such as "2 hours ago" for an ISO 8601 date-time, in the locale named by the
 * first part of the language code (English when that locale is unknown).
 */
export function getCreatedTime(
  dateText: string,
  languageCode: string | undefined = currentLanguage(),
): string {
  // The date formatter and its locales load with the first date shown, not with the app's start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { formatRelativeTime } = require('./relativeTime') as typeof import('./relativeTime');
  return formatRelativeTime(dateText, languageCode);
}
