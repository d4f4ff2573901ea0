import type { Push, PushMessage } from './types';

/** The part of the browser's EventSource that the stream uses (a fake stands in for it in tests). */
export type EventSourceLike = {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
};

const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30000;

/** Reads one stream event; anything that is not a JSON object is dropped. */
export function parseStreamMessage(data: unknown): PushMessage | undefined {
  if (typeof data !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const record = parsed as Record<string, unknown>;
  const message: PushMessage = {};
  if (typeof record.messageId === 'string') message.messageId = record.messageId;
  const notification = record.notification;
  if (typeof notification === 'object' && notification !== null) {
    const { title, body } = notification as Record<string, unknown>;
    message.notification = {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
    };
  }
  if (typeof record.data === 'object' && record.data !== null && !Array.isArray(record.data)) {
    message.data = record.data as Record<string, unknown>;
  }
  return message;
}

/** The stream's address for one user; EventSource cannot send headers, so the token is a query. */
export function streamAddress(base: string, accessToken: string): string {
  const separator = base.includes('?') ? '&' : '?';
  return `${base}${separator}access_token=${encodeURIComponent(accessToken)}`;
}

/**
 * Foreground messages from a per-user Server-Sent-Events stream. One connection serves all
 * listeners; it opens with the first and closes with the last. Every (re)connect reads the
 * access token afresh, because a renewed token replaces the one the last connection used.
 */
export function createStreamPush(
  base: string,
  open: (url: string) => EventSourceLike,
  timers: { set: typeof setTimeout; clear: typeof clearTimeout } = {
    set: setTimeout,
    clear: clearTimeout,
  },
): Push {
  const listeners = new Set<(message: PushMessage) => void>();
  let tokenSource: () => string | undefined = () => undefined;
  let source: EventSourceLike | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let retryDelay = FIRST_RETRY_MS;

  const disconnect = () => {
    if (retry !== undefined) timers.clear(retry);
    retry = undefined;
    if (source) {
      source.onopen = source.onmessage = source.onerror = null;
      source.close();
    }
    source = undefined;
  };

  const scheduleReconnect = () => {
    if (retry !== undefined || listeners.size === 0) return;
    retry = timers.set(() => {
      retry = undefined;
      connect();
    }, retryDelay);
    retryDelay = Math.min(LAST_RETRY_MS, retryDelay * 2);
  };

  const connect = () => {
    if (source || listeners.size === 0) return;
    const token = tokenSource();
    if (!token) {
      // Not signed in (yet): try again later rather than open an anonymous stream.
      scheduleReconnect();
      return;
    }
    let opened: EventSourceLike;
    try {
      opened = open(streamAddress(base, token));
    } catch {
      scheduleReconnect();
      return;
    }
    source = opened;
    opened.onopen = () => {
      retryDelay = FIRST_RETRY_MS;
    };
    opened.onmessage = (event) => {
      const message = parseStreamMessage(event.data);
      if (!message) return;
      for (const listener of [...listeners]) listener(message);
    };
    opened.onerror = () => {
      // The browser would retry with the old address (and an expired token): reconnect ourselves.
      disconnect();
      scheduleReconnect();
    };
  };

  return {
    setBackgroundMessageHandler() {
      // A web page has no background delivery.
    },
    // The stream is addressed by the signed-in user, not by a device token.
    getToken: async () => undefined,
    // Messages are shown inside the page, which needs no permission.
    requestPermission: async () => true,
    getInitialNotification: async () => null,
    onNotificationOpenedApp: () => () => {},
    onMessage(listener) {
      listeners.add(listener);
      connect();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          disconnect();
          retryDelay = FIRST_RETRY_MS;
        }
      };
    },
    setAccessTokenSource(source) {
      tokenSource = source;
    },
  } satisfies Push;
}
