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
} from './actionTypes';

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

/**
 * Empties every slice of the signed-in user, in the order above: the one sequence of both the
 * account screen's sign-out and the end of a session whose refresh token was refused.
 */
export function clearSignedInUser(dispatch: (action: AppAction) => unknown): void {
  for (const type of SIGN_OUT_ACTION_TYPES) dispatch({ type });
}
