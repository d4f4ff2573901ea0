import { createSupportTicketForUserDeleteAccount, deleteFCMToken } from '../../service/api';
import { isSuccessStatusCode } from '../../service/client';
import {
  CLEAR_CONFIG,
  CLEAR_USER_INFO,
  RESET_NOTIFICATIONS,
  RESET_PRODUCT_DETAILS,
  RESET_SHELVES,
  RESET_STORES,
  RESET_UNREAD_NOTIFICATIONS_COUNT,
  USER_LOGOUT,
  type AppAction,
} from '../../state/actionTypes';
import type { Credentials } from '../../state/types';
import { alertMessage } from '../../ui/toast';

/**
 * What sign-out empties, in this order. The `translation` slice is kept: the language, the
 * languages list and the texts stay for the next user.
 */
export const SIGN_OUT_ACTION_TYPES = [
  RESET_STORES,
  CLEAR_USER_INFO,
  USER_LOGOUT,
  CLEAR_CONFIG,
  RESET_SHELVES,
  RESET_PRODUCT_DETAILS,
  RESET_NOTIFICATIONS,
  RESET_UNREAD_NOTIFICATIONS_COUNT,
] as const;

export type AccountEnvironment = {
  getCredentials: () => Credentials;
  dispatch: (action: AppAction) => void;
  setBusy: (busy: boolean) => void;
  setConfirmationOpen: (open: boolean) => void;
  /** Makes "Login" the only route; resolves once it is done. */
  resetToLogin: () => void | Promise<void>;
  t: (key: string) => string;
};

/**
 * Signs out: removes the device's push token at the backend, empties the user's slices and
 * returns to "Login". The push token's removal cannot stop it: when the request fails, or the
 * access token cannot be renewed so that it is never sent, the user is signed out all the same
 * (the backend then keeps the old push registration until it is replaced).
 */
export async function logout(env: AccountEnvironment): Promise<void> {
  env.setBusy(true);
  try {
    await deleteFCMToken(env.getCredentials());
  } catch {
    // Renewal failed before the request was sent; the client has already logged it.
  }
  for (const type of SIGN_OUT_ACTION_TYPES) env.dispatch({ type });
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
