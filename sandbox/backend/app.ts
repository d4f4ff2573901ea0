import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';

import { requireBearer } from './auth';
import { backendControlRoutes, createBackendControl, type BackendControl } from './backendControl';
import { BackendState } from './model/backendState';
import { openRoutes } from './routes/open';
import { platformRoutes } from './routes/platform';
import { shelfRoutes } from './routes/shelves';
import { storeRoutes } from './routes/stores';
import { userRoutes } from './routes/users';
import { resolveSettings } from './settings';
import type { BackendDeps } from './types';

/** Where the sandbox's control routes live, as on the control port. */
const CONTROL = '/__sandbox';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

const APP_HEADERS = [
  'Authorization',
  'Content-Type',
  'X-App-Version',
  'X-OS-Type',
  'X-Device-Model',
  'X-OS-Version',
];

/** Paths that need a bearer token; everything else is open. */
const AUTHORISED = [
  '/users',
  '/users/*',
  '/verification-email',
  '/fcm-token',
  '/stores',
  '/stores/*',
  '/configValues',
  '/notifications',
  '/platform/*',
  '/redis/*',
];

export interface Backend {
  app: Hono;
  state: BackendState;
  control: BackendControl;
}

/** The backend stand-in with its state and control handle (for the sandbox's control side). */
export function createBackend(deps: BackendDeps): Backend {
  const settings = resolveSettings(deps.settings);
  const state = new BackendState(settings, () => deps.clock.now(), deps.forceUpgradeVersion);
  deps.registerReset?.(() => state.reset());
  const control = createBackendControl(state, deps.sendPush);
  const app = new Hono();
  const isControl = (path: string) => path === CONTROL || path.startsWith(`${CONTROL}/`);

  const corsHandler = cors({
    origin: (origin) =>
      (
        settings.allowedOrigins
          ? settings.allowedOrigins.includes(origin)
          : LOCAL_ORIGIN.test(origin)
      )
        ? origin
        : null,
    allowHeaders: APP_HEADERS,
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });
  // Control endpoints get no CORS: only local tools, never a web page, should drive them.
  app.use('*', (c, next) => (isControl(c.req.path) ? next() : corsHandler(c, next)));
  const faults = deps.faultMiddleware;
  if (faults) app.use('*', (c, next) => (isControl(c.req.path) ? next() : faults(c, next)));

  app.get('/health', (c) => c.json({ ok: true }));
  app.route('/', openRoutes(state));

  const auth = requireBearer(deps.verifyAccessToken);
  for (const path of AUTHORISED) app.use(path, auth);
  app.route('/', userRoutes(state, deps.accounts));
  app.route('/', storeRoutes(state));
  app.route('/platform/:service', platformRoutes(state));
  app.route('/redis/:service', shelfRoutes(state));

  app.route(`${CONTROL}/backend`, backendControlRoutes(control));
  if (deps.controlApp) app.route(CONTROL, deps.controlApp);

  app.notFound((c) => c.json({ statusCode: 404, message: 'Not found' }, 404));
  app.onError((err, c) => {
    if (err instanceof HTTPException) return err.getResponse();
    console.error('sandbox backend: unexpected failure on', c.req.method, c.req.path, err.message);
    return c.json({ statusCode: 500, message: 'Internal Server Error' }, 500);
  });
  return { app, state, control };
}

/** The backend stand-in's HTTP app (run by the sandbox on http://localhost:4010). */
export function createBackendApp(deps: BackendDeps): Hono {
  return createBackend(deps).app;
}
