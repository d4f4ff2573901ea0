import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';

import { accounts } from './accounts';
import { clock } from './clock';
import { createControlApp, createStoreVersionState } from './control';
import { clearFaults, faultMiddleware } from './faults';
import { freePort } from './freePort';
import { closeServer, startIdentity } from './identity';
import { createTrustedIssuerVerifier } from './identity/trustedIssuer';
import { createPushHub, type PushMessage } from './push';
import { loadSettings, type SandboxSettings } from './settings';
import { createSiteApp } from './site';
import { appEnvFor, sandboxUrls, type SandboxUrls } from './appEnv';

export { appEnvFor, plannedAppEnv, type SandboxUrls } from './appEnv';

export interface Sandbox {
  settings: SandboxSettings;
  urls: SandboxUrls;
  /** The EXPO_PUBLIC_* values that point a web build at this sandbox. */
  appEnv: Record<string, string>;
  sendPush: (email: string, message: PushMessage) => Promise<number>;
  stop: () => Promise<void>;
}

/** What the sandbox hands the backend stand-in. */
export interface BackendAppDeps {
  clock: typeof clock;
  verifyAccessToken: (token: string) => Promise<{ sub: string; email: string } | null>;
  accounts: typeof accounts & { findByEmail: typeof accounts.findAccountByEmail };
  sendPush: (email: string, message: PushMessage) => void;
  faultMiddleware: typeof faultMiddleware;
  controlApp?: Hono;
  settings?: { baseUrl?: string; forceUpgradeVersion?: string; allowedOrigins?: string[] };
  forceUpgradeVersion?: () => string;
  registerReset?: (reset: () => void) => void;
}

function startHono(app: Hono, port: number, hostname: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname }, () => resolve(server as Server));
    server.once('error', reject);
  });
}

const portOf = (server: Server) => (server.address() as AddressInfo).port;

/**
 * Starts the identity service, the backend and the control server (push stream, store-version
 * answer, web-site pages, control routes). Port settings of 0 take free ports.
 */
export async function startSandbox(
  env: Record<string, string | undefined> = process.env,
  options: { createBackendApp?: (deps: BackendAppDeps) => Hono } = {},
): Promise<Sandbox> {
  const createBackendApp =
    options.createBackendApp ?? (await import('./backend/app')).createBackendApp;
  const initial = loadSettings(env);
  accounts.resetAccounts(initial.demoPassword);
  clock.reset();
  clearFaults();

  const identity = await startIdentity(initial, { accounts, now: clock.now });
  const servers: Server[] = [];
  const stopAll = async () => {
    await Promise.all(servers.map((server) => closeServer(server)));
    await identity.close();
  };
  try {
    const settings = identity.settings;
    const host = settings.host;
    const trusted = settings.trustedIssuer
      ? createTrustedIssuerVerifier({
          ...settings.trustedIssuer,
          audience: settings.audience,
          now: clock.now,
          accounts,
        })
      : undefined;
    const verifyAccessToken = async (token: string) =>
      (await identity.verifyAccessToken(token)) ??
      (await trusted?.verifyAccessToken(token)) ??
      null;
    const push = createPushHub({
      verifyAccessToken,
      allowedOrigins: settings.appOrigins,
    });

    // The control server comes first so that its port is known to the store-version answer.
    const controlRoot = new Hono();
    const control = await startHono(controlRoot, settings.controlPort, host);
    servers.push(control);
    const controlUrl = `http://${host}:${portOf(control)}`;
    const storeVersion = createStoreVersionState({
      latestVersion: settings.storeLatestVersion,
      storeUrl:
        settings.controlPort === 0 && !env.SANDBOX_STORE_URL
          ? `${controlUrl}/store-page`
          : settings.storeUrl,
      minimumVersion: settings.minVersion,
    });
    const resetBackend: (() => void)[] = [];
    const controlApp = createControlApp({
      clock,
      accounts,
      sendPush: push.sendPush,
      pushStreams: push,
      storeVersion,
      reset() {
        clock.reset();
        clearFaults();
        accounts.resetAccounts(initial.demoPassword);
        storeVersion.reset();
        for (const reset of resetBackend) reset();
      },
    });
    // An origin may be configured with a trailing "/"; browsers send it without.
    const bareOrigins = settings.appOrigins.map((origin) => origin.replace(/\/+$/, ''));
    const origins = new Set(bareOrigins);
    controlRoot.route('/__sandbox', controlApp);
    controlRoot.route('/push', push.app);
    controlRoot.get('/store-version', (c) => {
      const origin = c.req.header('Origin');
      if (origin && origins.has(origin)) c.header('Access-Control-Allow-Origin', origin);
      return c.json(storeVersion.get());
    });
    controlRoot.route('/', createSiteApp());

    const backendPortWanted = settings.backendPort;
    // The backend's own address is in its store records, so a free port is found before it starts.
    const backendPort = backendPortWanted === 0 ? await freePort(host) : backendPortWanted;
    const backendUrl = `http://${host}:${backendPort}`;
    // The address the store records name; a phone reaches this machine by another one.
    const recordsUrl = settings.backendBaseUrl ?? backendUrl;
    const backendApp = createBackendApp({
      clock,
      verifyAccessToken,
      accounts: { ...accounts, findByEmail: accounts.findAccountByEmail },
      sendPush: (email: string, message: PushMessage) => void push.sendPush(email, message),
      faultMiddleware,
      controlApp,
      // The control route's minimumVersion is the backend's force-upgrade answer too.
      forceUpgradeVersion: () => storeVersion.get().minimumVersion,
      registerReset: (reset) => resetBackend.push(reset),
      settings: {
        baseUrl: recordsUrl,
        forceUpgradeVersion: settings.minVersion,
        allowedOrigins: bareOrigins,
      },
    });
    servers.push(await startHono(backendApp, backendPort, host));

    const final: SandboxSettings = { ...settings, backendPort, controlPort: portOf(control) };
    const urls: SandboxUrls = sandboxUrls(settings.issuer, backendUrl, controlUrl);
    return {
      settings: final,
      urls,
      appEnv: appEnvFor(final, urls),
      sendPush: push.sendPush,
      stop: async () => {
        await push.closeAll();
        await stopAll();
      },
    };
  } catch (error) {
    await stopAll();
    throw error;
  }
}

export { freePort } from './freePort';
