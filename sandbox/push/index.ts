import { Hono } from 'hono';
import { streamSSE, type SSEStreamingApi } from 'hono/streaming';

/** A push message in the shape the phone's push client delivers. */
export interface PushMessage {
  messageId?: string;
  notification: { title?: string; body?: string };
  data?: Record<string, string>;
}

interface Subscriber {
  email: string;
  userAgent: string;
  token: string;
  stream: SSEStreamingApi;
  end: () => void;
}

type Verify = (token: string) => Promise<{ sub: string; email: string } | null>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a push message from an untrusted control request. */
export function parsePushMessage(input: unknown): PushMessage {
  if (!isRecord(input)) throw new Error('a push message is an object');
  const source = isRecord(input.notification) ? input.notification : input;
  const notification: PushMessage['notification'] = {};
  if (typeof source.title === 'string') notification.title = source.title;
  if (typeof source.body === 'string') notification.body = source.body;
  const message: PushMessage = { notification };
  if (isRecord(input.data)) {
    message.data = Object.fromEntries(
      Object.entries(input.data).map(([key, value]) => [
        key,
        typeof value === 'string' ? value : JSON.stringify(value),
      ]),
    );
  }
  return message;
}

/** Which open streams a control request means: a user's, a browser's (User-Agent text), or all. */
export interface StreamFilter {
  email?: string;
  userAgent?: string;
}

/**
 * Per-user Server-Sent-Events streams. The access token comes in the `Authorization: Bearer`
 * header only (an address with a token would keep it in resource timing and logs); it is
 * verified on connect, re-checked before every delivery, and the stream is closed once the token
 * stops being valid (the client reconnects with its renewed token).
 */
export function createPushHub(deps: { verifyAccessToken: Verify; allowedOrigins: string[] }) {
  const subscribers = new Set<Subscriber>();
  const matching = (filter: StreamFilter) =>
    [...subscribers].filter(
      (s) =>
        (!filter.email || s.email === filter.email.trim().toLowerCase()) &&
        (!filter.userAgent || s.userAgent.includes(filter.userAgent)),
    );
  const origins = new Set(deps.allowedOrigins.map((origin) => origin.replace(/\/+$/, '')));
  let counter = 0;

  async function deliver(subscriber: Subscriber, message: PushMessage): Promise<boolean> {
    if (!(await deps.verifyAccessToken(subscriber.token))) {
      subscribers.delete(subscriber);
      subscriber.end();
      return false;
    }
    await subscriber.stream.writeSSE({
      event: 'message',
      id: message.messageId,
      data: JSON.stringify(message),
    });
    return true;
  }

  /** Sends one message to every open stream of the user (or of everybody for "all"). */
  async function sendPush(userEmail: string, message: PushMessage): Promise<number> {
    const wanted = userEmail.trim().toLowerCase();
    const full: PushMessage = {
      ...message,
      messageId: message.messageId ?? `sandbox-${++counter}`,
    };
    const targets = [...subscribers].filter((s) => wanted === 'all' || s.email === wanted);
    const results = await Promise.all(targets.map((s) => deliver(s, full).catch(() => false)));
    return results.filter(Boolean).length;
  }

  const app = new Hono();

  app.use('/stream', async (c, next) => {
    const origin = c.req.header('Origin');
    if (origin && origins.has(origin)) {
      c.header('Access-Control-Allow-Origin', origin);
      c.header('Vary', 'Origin');
    }
    if (c.req.method === 'OPTIONS') {
      c.header('Access-Control-Allow-Methods', 'GET');
      c.header('Access-Control-Allow-Headers', 'Authorization, Last-Event-ID, Cache-Control');
      return c.body(null, 204);
    }
    return next();
  });

  app.on(['GET', 'OPTIONS'], '/stream', async (c) => {
    const token = /^Bearer\s+(\S+)$/i.exec(c.req.header('Authorization') ?? '')?.[1] ?? '';
    const user = token ? await deps.verifyAccessToken(token) : null;
    if (!user) {
      c.header('WWW-Authenticate', 'Bearer error="invalid_token"');
      return c.json({ error: 'invalid_token' }, 401);
    }
    return streamSSE(c, async (stream) => {
      let end = () => {};
      const gone = new Promise<void>((resolve) => {
        end = resolve;
        stream.onAbort(() => resolve());
      });
      const subscriber: Subscriber = {
        email: user.email.toLowerCase(),
        userAgent: c.req.header('User-Agent') ?? '',
        token,
        stream,
        end,
      };
      subscribers.add(subscriber);
      await stream.write(': connected\n\n');
      const heartbeat = setInterval(
        () => void stream.write(': keep-alive\n\n').catch(() => {}),
        20000,
      );
      await gone;
      clearInterval(heartbeat);
      subscribers.delete(subscriber);
    });
  });

  return {
    app,
    sendPush,
    subscriberCount: (email?: string) => matching({ email }).length,
    /** How many streams are open for the filter. */
    streamCount: (filter: StreamFilter) => matching(filter).length,
    /** Ends the filter's streams, as the server does when their token has run out. */
    endStreams: (filter: StreamFilter) => {
      const ended = matching(filter);
      for (const subscriber of ended) {
        subscribers.delete(subscriber);
        subscriber.end();
      }
      return ended.length;
    },
    closeAll: async () => {
      for (const subscriber of subscribers) subscriber.end();
      subscribers.clear();
    },
  };
}

export type PushHub = ReturnType<typeof createPushHub>;
