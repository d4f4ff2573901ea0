import { accounts } from '../accounts';
import { clock } from '../clock';
import { startIdentity } from '../identity';
import { loadSettings } from '../settings';
import { authorize, tokenRequest } from './oidcClient';

export const APP_ORIGIN = 'http://localhost:8081';
export const SIGN_IN_SCOPE = 'openid profile email offline_access';

/** Starts the identity service alone on a free port, with fresh demo accounts. */
export async function startTestIdentity(env: Record<string, string> = {}) {
  const settings = loadSettings({ SANDBOX_IDENTITY_PORT: '0', ...env });
  accounts.resetAccounts(settings.demoPassword);
  clock.reset();
  return startIdentity(settings, { accounts, now: clock.now });
}

export type TestIdentity = Awaited<ReturnType<typeof startTestIdentity>>;

/** The app's sign-in: code + PKCE with offline_access and prompt=login, then the code exchange. */
export async function signIn(
  identity: TestIdentity,
  email = 'crew@brantivo.test',
  extra: { scope?: string; screenHint?: string; password?: string } = {},
) {
  const { settings } = identity;
  const result = await authorize({
    issuer: settings.issuer,
    clientId: settings.clientId,
    redirectUri: APP_ORIGIN,
    scope: extra.scope ?? SIGN_IN_SCOPE,
    audience: settings.audience,
    prompt: 'login',
    screenHint: extra.screenHint,
    email,
    password: extra.password ?? settings.demoPassword,
  });
  if (!result.code) throw new Error(`no code: ${result.error}`);
  const exchange = await tokenRequest(settings.issuer, {
    grant_type: 'authorization_code',
    code: result.code,
    redirect_uri: APP_ORIGIN,
    client_id: settings.clientId,
    code_verifier: result.verifier,
  });
  return { ...exchange, code: result.code, verifier: result.verifier };
}
