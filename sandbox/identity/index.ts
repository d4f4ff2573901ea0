import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { getRequestListener } from '@hono/node-server';

import type { Accounts } from '../accounts';
import { applyNodeFault } from '../faults';
import type { SandboxSettings } from '../settings';
import { createInteractionApp } from './interactions';
import { createProvider, createSigningKeys } from './provider';
import { createAccessTokenVerifier, type VerifiedToken } from './tokens';

export type { VerifiedToken } from './tokens';

export interface Identity {
  server: Server;
  /** Checks a bearer access token: its signature, issuer, audience and expiry. */
  verifyAccessToken: (token: unknown) => Promise<VerifiedToken | null>;
  close: () => Promise<void>;
}

/**
 * The identity service does not ask for consent again when a sign-in wants offline_access with
 * prompt=login (the app's first-party client), so the consent step is added for it here; the
 * provider would otherwise drop offline_access and issue no refresh token.
 */
export function withConsentForOfflineAccess(url: string): string {
  const parsed = new URL(url, 'http://localhost');
  const scope = parsed.searchParams.get('scope')?.split(' ') ?? [];
  const prompt = parsed.searchParams.get('prompt');
  if (!scope.includes('offline_access') || prompt === null) return url;
  const prompts = prompt.split(' ').filter(Boolean);
  if (prompts.includes('consent') || prompts.includes('none')) return url;
  parsed.searchParams.set('prompt', [...prompts, 'consent'].join(' '));
  return `${parsed.pathname}${parsed.search}`;
}

const OWN_PATHS = /^\/(interaction\/|userinfo$|verify$)/;

export function createIdentity(
  settings: SandboxSettings,
  deps: { accounts: Accounts; now: () => number },
) {
  const keys = createSigningKeys();
  const provider = createProvider(settings, { accounts: deps.accounts, keys, now: deps.now });
  const verifier = createAccessTokenVerifier({
    publicJwk: keys.publicJwk,
    issuer: settings.issuer,
    audience: settings.audience,
    now: deps.now,
    accounts: deps.accounts,
  });
  const pages = createInteractionApp({
    provider,
    settings,
    accounts: deps.accounts,
    verifyClaims: verifier.verifyClaims,
  });
  const pagesListener = getRequestListener(pages.fetch);
  const providerListener = provider.callback();

  function handle(req: IncomingMessage, res: ServerResponse) {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (OWN_PATHS.test(path)) {
      void pagesListener(req, res);
      return;
    }
    if (path === '/authorize' && req.method === 'GET' && req.url) {
      req.url = withConsentForOfflineAccess(req.url);
    }
    providerListener(req, res);
  }

  // The fault switches reach the identity service too (a token endpoint that is down, slow, ...).
  function listener(req: IncomingMessage, res: ServerResponse) {
    void applyNodeFault(req, res).then(
      (answered) => answered || handle(req, res),
      () => handle(req, res),
    );
  }

  return { provider, listener, verifier };
}

/** Starts the identity service; port 0 takes a free port and the issuer follows it. */
export async function startIdentity(
  settings: SandboxSettings,
  deps: { accounts: Accounts; now: () => number },
): Promise<Identity & { settings: SandboxSettings }> {
  let handle: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) => {
    res.statusCode = 503;
    res.end();
  };
  const server = createServer((req, res) => handle(req, res));
  await listen(server, settings.identityPort, settings.host);
  const port = portOf(server);
  const effective =
    settings.identityPort === 0
      ? { ...settings, identityPort: port, issuer: `http://${settings.host}:${port}` }
      : settings;
  const { listener, verifier } = createIdentity(effective, deps);
  handle = listener;
  return {
    server,
    settings: effective,
    verifyAccessToken: verifier.verifyAccessToken,
    close: () => closeServer(server),
  };
}

export function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export function portOf(server: Server): number {
  return (server.address() as AddressInfo).port;
}
