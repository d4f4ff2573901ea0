import type { HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import type OidcProvider from 'oidc-provider';
import type { InteractionDetails } from 'oidc-provider';

import type { Accounts } from '../accounts';
import type { SandboxSettings } from '../settings';
import { accountClaims } from './provider';
import { errorPage, loginPage, signUpPage, verifyPage } from './pages';
import type { AccessTokenClaims } from './tokens';

type Env = { Bindings: HttpBindings };

function field(form: Record<string, unknown>, name: string): string {
  const value = form[name];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The login, sign-up and consent steps of the authorisation, the sandbox's verify page and the
 * user-info endpoint (which must accept the same audience-bound access token the backend takes).
 */
export function createInteractionApp(deps: {
  provider: OidcProvider;
  settings: SandboxSettings;
  accounts: Accounts;
  verifyClaims: (token: unknown) => AccessTokenClaims | null;
}) {
  const { provider, settings, accounts } = deps;
  const app = new Hono<Env>();
  const allowedOrigins = new Set(settings.appOrigins.map((origin) => origin.replace(/\/+$/, '')));

  async function details(c: Context<Env>): Promise<InteractionDetails | undefined> {
    try {
      return await provider.interactionDetails(c.env.incoming, c.env.outgoing);
    } catch {
      return undefined;
    }
  }

  function expired(c: Context<Env>) {
    return c.html(
      errorPage('Session expired', 'This sign-in took too long or was finished. Start again.'),
      400,
    );
  }

  async function finish(c: Context<Env>, result: Record<string, unknown>) {
    // Merged with the earlier login result, so the forced login is not asked for a second time.
    const returnTo = await provider.interactionResult(c.env.incoming, c.env.outgoing, result, {
      mergeWithLastSubmission: true,
    });
    return c.redirect(returnTo, 303);
  }

  // The sandbox grants every requested scope without asking, as the tenant's first-party app does.
  async function grantConsent(c: Context<Env>, interaction: InteractionDetails) {
    const accountId = interaction.session?.accountId;
    const clientId = interaction.params.client_id;
    if (!accountId || typeof clientId !== 'string') return expired(c);
    const existing = interaction.grantId
      ? await provider.Grant.find(interaction.grantId)
      : undefined;
    const grant = existing ?? new provider.Grant({ accountId, clientId });
    const missing = interaction.prompt.details;
    const scopes = missing.missingOIDCScope;
    if (Array.isArray(scopes)) grant.addOIDCScope(scopes.join(' '));
    const claims = missing.missingOIDCClaims;
    if (Array.isArray(claims)) grant.addOIDCClaims(claims as string[]);
    const resources = missing.missingResourceScopes;
    if (resources && typeof resources === 'object') {
      for (const [indicator, resourceScopes] of Object.entries(resources)) {
        if (Array.isArray(resourceScopes))
          grant.addResourceScope(indicator, resourceScopes.join(' '));
      }
    }
    const grantId = await grant.save();
    return finish(c, { consent: existing ? {} : { grantId } });
  }

  app.get('/interaction/:uid', async (c) => {
    const interaction = await details(c);
    if (!interaction || interaction.uid !== c.req.param('uid')) return expired(c);
    if (interaction.prompt.name === 'consent') return grantConsent(c, interaction);
    const mode =
      c.req.query('mode') ?? (interaction.params.screen_hint === 'signup' ? 'signup' : 'login');
    const options = { uid: interaction.uid, showVerifyLink: settings.showVerifyLink };
    return c.html(mode === 'signup' ? signUpPage(options) : loginPage(options));
  });

  app.post('/interaction/:uid/login', async (c) => {
    const interaction = await details(c);
    if (!interaction || interaction.uid !== c.req.param('uid')) return expired(c);
    const form = await c.req.parseBody();
    const email = field(form, 'email');
    const account = accounts.findAccountByEmail(email);
    const password = typeof form.password === 'string' ? form.password : '';
    if (!account || !accounts.checkPassword(account, password)) {
      const page = loginPage({
        uid: interaction.uid,
        email,
        error: 'Wrong email or password.',
        showVerifyLink: settings.showVerifyLink,
      });
      return c.html(page, 401);
    }
    return finish(c, { login: { accountId: account.id } });
  });

  app.post('/interaction/:uid/signup', async (c) => {
    const interaction = await details(c);
    if (!interaction || interaction.uid !== c.req.param('uid')) return expired(c);
    const form = await c.req.parseBody();
    const email = field(form, 'email');
    const password = typeof form.password === 'string' ? form.password : '';
    try {
      const account = accounts.createAccount({ email, password });
      return await finish(c, { login: { accountId: account.id } });
    } catch (error) {
      const message = error instanceof Error ? error.message : 'sign-up failed';
      const page = signUpPage({
        uid: interaction.uid,
        email,
        error: `Could not create the account: ${message}.`,
        showVerifyLink: settings.showVerifyLink,
      });
      return c.html(page, 400);
    }
  });

  app.get('/interaction/:uid/abort', async (c) => {
    const interaction = await details(c);
    if (!interaction || interaction.uid !== c.req.param('uid')) return expired(c);
    return finish(c, { error: 'access_denied', error_description: 'End-User aborted interaction' });
  });

  if (settings.showVerifyLink) {
    app.get('/verify', (c) => c.html(verifyPage({})));
    app.post('/verify', async (c) => {
      const form = await c.req.parseBody();
      const email = field(form, 'email');
      if (!accounts.verifyAccount(email)) {
        return c.html(verifyPage({ email, error: 'There is no account with this address.' }), 404);
      }
      return c.html(verifyPage({ notice: `${email} is now verified.` }));
    });
  }

  function cors(c: Context<Env>) {
    const origin = c.req.header('Origin');
    if (origin && allowedOrigins.has(origin)) {
      c.header('Access-Control-Allow-Origin', origin);
      c.header('Vary', 'Origin');
    }
  }

  app.options('/userinfo', (c) => {
    cors(c);
    c.header('Access-Control-Allow-Methods', 'GET, POST');
    c.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
    c.header('Access-Control-Max-Age', '600');
    return c.body(null, 204);
  });

  app.on(['GET', 'POST'], '/userinfo', async (c) => {
    cors(c);
    c.header('Cache-Control', 'no-store');
    const header = c.req.header('Authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const claims = deps.verifyClaims(match?.[1]);
    const account = claims ? accounts.findAccountById(claims.sub) : undefined;
    if (!claims || !account) {
      c.header('WWW-Authenticate', 'Bearer error="invalid_token"');
      return c.json({ error: 'invalid_token', error_description: 'invalid token provided' }, 401);
    }
    const scopes = new Set((claims.scope ?? '').split(' '));
    if (!scopes.has('openid')) {
      return c.json(
        { error: 'insufficient_scope', error_description: 'openid scope missing' },
        403,
      );
    }
    const all = accountClaims(account);
    const body: Record<string, unknown> = { sub: all.sub };
    if (scopes.has('email'))
      Object.assign(body, { email: all.email, email_verified: all.email_verified });
    if (scopes.has('profile')) Object.assign(body, { name: all.name, nickname: all.nickname });
    return c.json(body);
  });

  return app;
}
