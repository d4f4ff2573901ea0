import { createSupportTicketForUserDeleteAccount, deleteFCMToken } from '@/service/api';
import { isSuccessStatusCode } from '@/service/client';
import { settledWithin } from '@/shared/settledWithin';
import type { AppAction } from '@/state/actionTypes';
import { clearSignedInUser } from '@/state/signOut';
import type { Credentials } from '@/state/types';
import { alertMessage } from '@/ui/toast';

/** Longest time sign-out waits for the identity service to revoke the refresh token. */
export const REVOCATION_WAIT_MS = 3000;

export type AccountEnvironment = {
  getCredentials: () => Credentials;
  /** Revokes a refresh token at the identity service; may reject or never settle. */
  revokeRefreshToken: (refreshToken: string) => Promise<unknown>;
  dispatch: (action: AppAction) => void;
  setBusy: (busy: boolean) => void;
  setConfirmationOpen: (open: boolean) => void;
  /** Makes "Login" the only route; resolves once it is done. */
  resetToLogin: () => void | Promise<void>;
  t: (key: string) => string;
};

/**
 * Revokes the refresh token, waiting for it at most `REVOCATION_WAIT_MS`; never fails. A token
 * the identity service did not revoke runs out by itself (or at the next rotation).
 */
async function revokeBestEffort(env: AccountEnvironment): Promise<void> {
  const { refreshToken } = env.getCredentials() ?? {};
  if (typeof refreshToken !== 'string' || refreshToken === '') return;
  let revocation: Promise<unknown>;
  try {
    revocation = env.revokeRefreshToken(refreshToken);
  } catch {
    return;
  }
  await settledWithin(revocation, REVOCATION_WAIT_MS);
}

/**
 * Signs out: removes the device's push token at the backend, revokes the refresh token at the
 * identity service (best effort, a few seconds at most), empties the user's slices and returns
 * to "Login". Neither request can stop it: when the push token's request fails, or the access
 * token cannot be renewed so that it is never sent, the user is signed out all the same (the
 * backend then keeps the old push registration until it is replaced).
 */
export async function logout(env: AccountEnvironment): Promise<void> {
  env.setBusy(true);
  try {
    await deleteFCMToken(env.getCredentials());
  } catch {
    // Renewal failed before the request was sent; the client has already logged it.
  }
  // After the push token's removal, whose renewal may have rotated the refresh token.
  await revokeBestEffort(env);
  clearSignedInUser(env.dispatch);
  await env.resetToLogin();
}

/** The deletion answer's `response` → `statusCode`, read as a whole number, is 200 to 299. */
export function isDeletionAccepted(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const response = (body as { response?: unknown }).response;
  if (typeof response !== 'object' || response === null) return false;
  const statusCode = (response as { statusCode?: unknown }).statusCode;
  if (typeof statusCode === 'number') return isSuccessStatusCode(Math.trunc(statusCode));
  return typeof statusCode === 'string' && isSuccessStatusCode(statusCode.trim());
}

/**
 * Files the deletion request; once the backend accepted it, signs out and then shows the
 * success toast (over the sign-in screen). A refusal shows the error toast and keeps the user
 * signed in. A failed token renewal shows nothing and leaves the popup open.
 */
export async function deleteUserAccount(env: AccountEnvironment): Promise<void> {
  try {
    const body = await createSupportTicketForUserDeleteAccount(env.getCredentials());
    env.setConfirmationOpen(false);
    if (isDeletionAccepted(body)) {
      await logout(env);
      alertMessage(
        env.t('app.common.success'),
        env.t('app.account-screen.yourdeleteRequestHasBeenSentSuccessfully'),
      );
    } else {
      alertMessage(
        env.t('app.common.error'),
        env.t('app.account-screen.yourDeleteRequestCouldNotBeProcessedAtThisTimePleaseTryAgain'),
      );
    }
  } catch {
    // Nothing is shown for an exception on the way.
  }
}
