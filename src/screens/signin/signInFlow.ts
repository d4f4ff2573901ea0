import type { SignInClient } from '@/platform/signIn/types';
import { USER_INFO, USER_LOGIN, type AppAction } from '@/state/actionTypes';
import type { Credentials, Language } from '@/state/types';

/** Sign-in asks for "offline_access" so that the identity service issues a refresh token. */
export function loginOptions(audience: string) {
  return {
    scopes: ['openid', 'profile', 'email', 'offline_access'],
    audience,
    prompt: 'login',
  };
}

/** Sign-up opens the identity service's sign-up page; a new account gets no refresh token. */
export function signUpOptions(audience: string) {
  return {
    scopes: ['openid', 'profile', 'email'],
    audience,
    prompt: 'login',
    screenHint: 'signup',
  };
}

/** The screen's own short-lived state, changed by the flows. */
export interface SignInScreen {
  setBusy(busy: boolean): void;
  setVerified(verified: boolean): void;
  setPendingToken(accessToken: string): void;
}

/** What the flows need from outside; the screen wires the real modules, tests pass fakes. */
export interface SignInDependencies {
  client: Pick<SignInClient, 'authorize' | 'getUserInfo'>;
  audience: string;
  dispatch(action: AppAction): unknown;
  updateUserEmailVerified(accessToken: string): Promise<unknown>;
  saveFCMToken(accessToken: string, pushToken: string): Promise<unknown>;
  saveUser(accessToken: string): Promise<unknown>;
  /** The device's push token; may reject or give nothing when there is none. */
  getPushToken(): Promise<string | null | undefined>;
  now(): number;
}

/**
 * Sign-in: a verified account is stored (`USER_INFO`, then `USER_LOGIN`, which lets the root
 * navigator move on) and registered with the backend; an unverified one only turns the
 * verification panel on. Cancelled or failed steps end quietly with nothing stored.
 */
export async function runLogin(deps: SignInDependencies, screen: SignInScreen): Promise<void> {
  screen.setBusy(true);
  try {
    // No await may come before authorize: a browser only opens the sign-in popup inside the tap.
    const issued = await deps.client.authorize(loginOptions(deps.audience));
    const credentials: Credentials = { ...issued, tokenCreatedTime: deps.now() };
    const { accessToken } = issued;
    screen.setPendingToken(accessToken);
    const profile = await deps.client.getUserInfo(accessToken, issued.idToken);
    if (profile.emailVerified !== true) {
      screen.setVerified(false);
      return;
    }
    deps.dispatch({ type: USER_INFO, userInfo: profile });
    deps.dispatch({ type: USER_LOGIN, credentials });
    await deps.updateUserEmailVerified(accessToken);
    screen.setVerified(true);
    if (!(await registerPushToken(deps, accessToken))) return;
    await deps.saveUser(accessToken);
  } catch {
    // Cancelled page, failed authorisation or user info: nothing is shown and nothing stored.
  } finally {
    screen.setBusy(false);
  }
}

/** Gets the push token and registers it; false when the device has none. */
async function registerPushToken(deps: SignInDependencies, accessToken: string): Promise<boolean> {
  let pushToken: string | null | undefined;
  try {
    pushToken = await deps.getPushToken();
  } catch {
    return false;
  }
  if (typeof pushToken !== 'string' || pushToken === '') return false;
  await deps.saveFCMToken(accessToken, pushToken);
  return true;
}

/**
 * Sign-up: a new account always has to verify its e-mail and then sign in, so nothing is stored
 * and the verification panel is shown, whatever the identity service says about the account.
 */
export async function runSignUp(
  deps: Pick<SignInDependencies, 'client' | 'audience'>,
  screen: Pick<SignInScreen, 'setVerified' | 'setPendingToken'>,
): Promise<void> {
  let accessToken: string;
  try {
    accessToken = (await deps.client.authorize(signUpOptions(deps.audience))).accessToken;
  } catch {
    return; // cancelled or failed: nothing changes
  }
  screen.setPendingToken(accessToken);
  screen.setVerified(false);
}

export type ToastTitleKey = 'app.common.success' | 'app.common.error';

/** Which toast follows a resend request: only an answer with status exactly 200 is a success. */
export function resendOutcome(response: { status: number } | undefined): {
  title: ToastTitleKey;
  message: string;
} {
  return response?.status === 200
    ? { title: 'app.common.success', message: 'app.login-screen.verificationEmailSentSuccessfully' }
    : {
        title: 'app.common.error',
        message: 'app.login-screen.emailVerificationFailedPleaseTryAgainLater',
      };
}

/** Asks for the verification e-mail again with the pending token and says which toast to show. */
export async function resendVerification(
  send: (accessToken: string) => Promise<{ status: number } | undefined>,
  pendingToken: string | undefined,
): Promise<ReturnType<typeof resendOutcome>> {
  if (!pendingToken) return resendOutcome(undefined);
  let response: { status: number } | undefined;
  try {
    response = await send(pendingToken);
  } catch {
    response = undefined;
  }
  return resendOutcome(response);
}

export type LanguageChoice = { label: string; value: string };

/**
 * Entries of the language picker: the placeholder (empty code) and the usable entries of the
 * languages list; undefined when the list is missing or empty, which hides the picker.
 */
export function languageChoices(
  allLanguages: Language[] | null | undefined | unknown,
  placeholderLabel: string,
): LanguageChoice[] | undefined {
  if (!Array.isArray(allLanguages) || allLanguages.length === 0) return undefined;
  const entries = allLanguages.filter(
    (entry): entry is LanguageChoice =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as LanguageChoice).label === 'string' &&
      typeof (entry as LanguageChoice).value === 'string',
  );
  if (entries.length === 0) return undefined;
  return [
    { label: placeholderLabel, value: '' },
    ...entries.map(({ label, value }) => ({ label, value })),
  ];
}

/** The picker's selected code: the engine's language when listed, else "en-US". */
export function selectedLanguage(choices: LanguageChoice[], engineLanguage: string | undefined) {
  return choices.some((choice) => choice.value !== '' && choice.value === engineLanguage)
    ? (engineLanguage as string)
    : 'en-US';
}
