import { Hono } from 'hono';

import type { Accounts } from './accounts';
import type { Clock } from './clock';
import { clearFault, clearFaults, listFaults, parseFaultRule, setFault } from './faults';
import { parsePushMessage, type PushMessage, type StreamFilter } from './push';

/** What the web build's version check asks: the store's newest version and its page. */
export interface StoreVersion {
  latestVersion: string;
  storeUrl: string;
  minimumVersion: string;
}

export function createStoreVersionState(initial: StoreVersion) {
  let current = { ...initial };
  return {
    get: (): StoreVersion => ({ ...current }),
    reset() {
      current = { ...initial };
    },
    set(update: unknown): StoreVersion {
      if (typeof update !== 'object' || update === null) throw new Error('an object is expected');
      const next = { ...current };
      for (const key of ['latestVersion', 'storeUrl', 'minimumVersion'] as const) {
        const value = (update as Record<string, unknown>)[key];
        if (value === undefined) continue;
        if (typeof value !== 'string' || !value.trim()) throw new Error(`${key} must be a text`);
        next[key] = value.trim();
      }
      current = next;
      return { ...current };
    },
  };
}

export type StoreVersionState = ReturnType<typeof createStoreVersionState>;

async function readJson(request: Request): Promise<unknown> {
  try {
    return await request.json();
  } catch {
    return undefined;
  }
}

/**
 * The sandbox's control routes (no authentication: the sandbox listens on this machine only).
 * Mounted under "/__sandbox" on the control port; routes here are relative to that prefix.
 */
export function createControlApp(deps: {
  clock: Clock;
  accounts: Accounts;
  sendPush: (email: string, message: PushMessage) => Promise<number>;
  /** The open push streams; absent where no push hub runs. */
  pushStreams?: {
    streamCount(filter: StreamFilter): number;
    endStreams(filter: StreamFilter): number;
  };
  storeVersion: StoreVersionState;
  /** Puts the demo data back: clock, faults, accounts, store version, the backend's data. */
  reset?: () => void;
}) {
  const app = new Hono();
  const bad = (message: string) => ({ error: message });

  app.get('/', (c) =>
    c.json({
      now: deps.clock.now(),
      clockOffsetMs: deps.clock.offset(),
      faults: listFaults(),
      storeVersion: deps.storeVersion.get(),
    }),
  );

  app.get('/clock', (c) => c.json({ now: deps.clock.now(), offsetMs: deps.clock.offset() }));
  app.post('/clock/advance', async (c) => {
    const body = await readJson(c.req.raw);
    const ms =
      typeof body === 'object' && body !== null ? (body as { ms?: unknown }).ms : undefined;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
      return c.json(bad('ms must be a non-negative number'), 400);
    }
    deps.clock.advance(ms);
    return c.json({ now: deps.clock.now(), offsetMs: deps.clock.offset() });
  });
  app.post('/clock/reset', (c) => {
    deps.clock.reset();
    return c.json({ now: deps.clock.now(), offsetMs: 0 });
  });

  app.get('/faults', (c) => c.json(listFaults()));
  app.post('/faults', async (c) => {
    try {
      return c.json(setFault(parseFaultRule(await readJson(c.req.raw))), 201);
    } catch (error) {
      return c.json(bad(error instanceof Error ? error.message : 'bad fault rule'), 400);
    }
  });
  app.delete('/faults/:id', (c) =>
    clearFault(c.req.param('id')) ? c.body(null, 204) : c.json(bad('no such fault'), 404),
  );
  app.delete('/faults', (c) => {
    clearFaults();
    return c.body(null, 204);
  });

  // Body: { email?: string (default "all"), title?, body?, notification?, data? }
  app.post('/push', async (c) => {
    const body = await readJson(c.req.raw);
    let message: PushMessage;
    try {
      message = parsePushMessage(body);
    } catch (error) {
      return c.json(bad(error instanceof Error ? error.message : 'bad message'), 400);
    }
    const email = (body as { email?: unknown }).email;
    const target = typeof email === 'string' && email.trim() ? email : 'all';
    const delivered = await deps.sendPush(target, message);
    return c.json({ delivered, message });
  });

  // Query: email?, userAgent? (a text the stream's User-Agent contains); none: every stream.
  const streamFilter = (query: (name: string) => string | undefined): StreamFilter => ({
    email: query('email') || undefined,
    userAgent: query('userAgent') || undefined,
  });
  app.get('/push/streams', (c) =>
    c.json({ streams: deps.pushStreams?.streamCount(streamFilter((n) => c.req.query(n))) ?? 0 }),
  );
  app.delete('/push/streams', (c) =>
    c.json({ ended: deps.pushStreams?.endStreams(streamFilter((n) => c.req.query(n))) ?? 0 }),
  );

  app.get('/accounts', (c) =>
    c.json(
      deps.accounts
        .listAccounts()
        .map(({ id, email, emailVerified }) => ({ id, email, emailVerified })),
    ),
  );
  app.post('/accounts/verify', async (c) => {
    const body = await readJson(c.req.raw);
    const email = (body as { email?: unknown } | undefined)?.email;
    if (typeof email !== 'string') return c.json(bad('email is required'), 400);
    return deps.accounts.verifyAccount(email)
      ? c.json({ email, emailVerified: true })
      : c.json(bad('no such account'), 404);
  });

  app.post('/reset', (c) => {
    deps.reset?.();
    return c.body(null, 204);
  });

  app.get('/store-version', (c) => c.json(deps.storeVersion.get()));
  app.put('/store-version', async (c) => {
    try {
      return c.json(deps.storeVersion.set(await readJson(c.req.raw)));
    } catch (error) {
      return c.json(bad(error instanceof Error ? error.message : 'bad store version'), 400);
    }
  });

  return app;
}
