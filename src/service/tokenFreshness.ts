import { tokenLifetimeSeconds } from '@/platform/signIn';
import type { Credentials } from '@/state/types';

/** The longest time before its end at which a token is renewed. */
export const RENEWAL_MARGIN_MS = 600000;

/**
 * Whether the credentials' access token is due for renewal at `now` (ms since the epoch): when
 * its remaining life is under the renewal margin or under half the lifetime it was granted,
 * whichever is smaller. So a 1-hour token renews in its last 10 minutes, a 5-minute token after
 * 2.5 minutes, a 60-second one after 30 s, and a token just renewed is never due. The lifetime is
 * `expiresIn`, or the JWT's own times when that is missing; without a creation time or any
 * lifetime the token is never renewed.
 */
export function isRenewalDue(credentials: Credentials, now: number): boolean {
  const { tokenCreatedTime } = credentials;
  if (typeof tokenCreatedTime !== 'number' || !Number.isFinite(tokenCreatedTime)) return false;
  const lifetime = tokenLifetimeSeconds(
    credentials.expiresIn,
    credentials.accessToken,
    tokenCreatedTime,
  );
  if (lifetime === undefined) return false;
  const lifetimeMs = lifetime * 1000;
  const remaining = tokenCreatedTime + lifetimeMs - now;
  return remaining < Math.min(RENEWAL_MARGIN_MS, lifetimeMs / 2);
}
