import { Hono } from 'hono';

import type { NotificationKind } from './data/notifications';
import { MEMBERSHIPS, STORES, type StoreMode } from './data/stores';
import { fail, isRecord, jsonBody } from './http';
import type { BackendState } from './model/backendState';
import type { StoredNotification } from './model/notifications';
import type { PushMessage } from './types';

export interface NewNotification {
  storeId: number;
  kind?: NotificationKind;
  /** Push texts; by default made up from the notification's content. */
  title?: string;
  body?: string;
}

/** What the sandbox's control side may do to the backend's state. */
export interface BackendControl {
  state: BackendState;
  /** Files a notification in a store and pushes it to everyone who works there. */
  createNotification(input: NewNotification): StoredNotification | undefined;
  /** Puts a store into a mode at once, ending any transition. */
  setStoreMode(storeId: number, mode: StoreMode): boolean;
  /** The stores with what each one shows, for the start banner and the README. */
  describeStores(): { store_id: number; name: string; demonstrates: string }[];
}

const KINDS: readonly NotificationKind[] = ['runOut', 'highValueCart', 'support', 'urgentSupport'];

export function createBackendControl(
  state: BackendState,
  sendPush: (email: string, message: PushMessage) => void,
): BackendControl {
  return {
    state,
    createNotification(input) {
      const n = state.notifications.create(input.storeId, input.kind ?? 'runOut', {
        title: input.title,
        body: input.body,
      });
      if (!n) return undefined;
      const message: PushMessage = {
        notification: { title: n.title, body: n.body },
        data: { notificationId: String(n.id), storeId: n.storeId, type: n.type },
      };
      for (const [email, stores] of Object.entries(MEMBERSHIPS)) {
        if (stores.some((s) => s.storeId === input.storeId)) sendPush(email, message);
      }
      return n;
    },
    setStoreMode: (storeId, mode) => state.modes.force(storeId, mode),
    describeStores: () =>
      STORES.map((s) => ({ store_id: s.store_id, name: s.name, demonstrates: s.demonstrates })),
  };
}

/**
 * Control endpoints (mounted under /__sandbox/backend). They take JSON only, so a web page of
 * another origin cannot drive them with a plain form post.
 */
export function backendControlRoutes(control: BackendControl): Hono {
  const app = new Hono();
  app.use('*', async (c, next) => {
    const type = c.req.header('Content-Type') ?? '';
    if (c.req.method !== 'GET' && !type.startsWith('application/json')) {
      fail(415, 'Control requests take application/json');
    }
    await next();
  });

  app.get('/stores', (c) => c.json(control.describeStores()));

  app.post('/notifications', async (c) => {
    const body = await jsonBody(c);
    const storeId = isRecord(body) ? Number(body.storeId) : NaN;
    const kind = isRecord(body) ? body.kind : undefined;
    if (!Number.isInteger(storeId)) fail(400, '"storeId" is required');
    if (kind !== undefined && !KINDS.includes(kind as NotificationKind)) {
      fail(400, `"kind" must be one of ${KINDS.join(', ')}`);
    }
    const text = (key: string) =>
      isRecord(body) && typeof body[key] === 'string' ? (body[key] as string) : undefined;
    const created = control.createNotification({
      storeId,
      kind: kind as NotificationKind | undefined,
      title: text('title'),
      body: text('body'),
    });
    if (!created) fail(404, 'Unknown store');
    return c.json(created, 201);
  });

  app.post('/stores/:storeId/mode', async (c) => {
    const body = await jsonBody(c);
    const mode = isRecord(body) ? body.mode : undefined;
    if (mode !== 'UP' && mode !== 'DOWN' && mode !== 'CREW') fail(400, 'mode: UP, DOWN or CREW');
    if (!control.setStoreMode(Number(c.req.param('storeId')), mode)) fail(404, 'Unknown store');
    return c.json(control.state.modes.current(Number(c.req.param('storeId'))));
  });

  return app;
}
