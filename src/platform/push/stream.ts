import type { AccessTokenSource, Push, PushMessage } from './types';

/** What a stream connection tells its owner. */
export type StreamHandlers = {
  /** The server accepted the connection and the event stream has begun. */
  onOpen(): void;
  /** The data of one `message` event. */
  onMessage(data: string): void;
  /** The connection failed or the server ended it; not called after `close()`. */
  onEnd(): void;
};

/** Opens one connection to the stream, authorised with the token; `close()` ends it quietly. */
export type OpenStream = (
  url: string,
  accessToken: string,
  handlers: StreamHandlers,
) => { close(): void };

const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30000;
/** A connection that lasted this long was a working one: the next retry starts short again. */
const STEADY_MS = 30000;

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

/**
 * A reader of the text/event-stream format, fed the decoded text in pieces of any size. It
 * reports the data of each event whose type is "message" (the default type); comments, `id` and
 * `retry` fields are read past.
 */
export function createEventStreamReader(onMessage: (data: string) => void) {
  let pending = '';
  let data: string[] = [];
  let type = '';
  let first = true;
  let afterCarriageReturn = false;

  const line = (text: string) => {
    if (text === '') {
      if (data.length > 0 && (type === '' || type === 'message')) onMessage(data.join('\n'));
      data = [];
      type = '';
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    let value = colon < 0 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') data.push(value);
    else if (field === 'event') type = value;
  };

  return {
    push(text: string) {
      pending += text;
      if (pending.length === 0) return;
      if (first) {
        // A byte order mark may open the stream.
        if (pending.charCodeAt(0) === 0xfeff) pending = pending.slice(1);
        first = false;
      }
      // Lines end with CRLF, LF or CR; an LF right after a CR that ended the last piece is the
      // rest of that CRLF.
      let start = 0;
      if (afterCarriageReturn && pending.charCodeAt(0) === 10) start = 1;
      afterCarriageReturn = false;
      for (let index = start; index < pending.length; index += 1) {
        const unit = pending.charCodeAt(index);
        if (unit !== 10 && unit !== 13) continue;
        line(pending.slice(start, index));
        if (unit === 13) {
          if (index === pending.length - 1) afterCarriageReturn = true;
          else if (pending.charCodeAt(index + 1) === 10) index += 1;
        }
        start = index + 1;
      }
      pending = pending.slice(start);
    },
  };
}

type StreamResponse = {
  ok: boolean;
  headers: { get(name: string): string | null };
  body: { getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }> } } | null;
};
type StreamFetch = (
  url: string,
  init: {
    headers: Record<string, string>;
    signal: AbortSignal;
    cache: 'no-store';
    credentials: 'omit';
    referrerPolicy: 'no-referrer';
  },
) => Promise<StreamResponse>;

/**
 * A stream opener over `fetch`: the token travels in the Authorization header, never in the
 * address (an EventSource can only put it there, where resource timing and logs keep it).
 */
export function fetchStreamOpener(fetchStream: StreamFetch): OpenStream {
  return (url, accessToken, handlers) => {
    const controller = new AbortController();
    let done = false;
    const end = () => {
      // Ended streams are aborted too, so nothing of theirs stays attached to the page.
      controller.abort();
      if (done) return;
      done = true;
      handlers.onEnd();
    };
    const run = async () => {
      const response = await fetchStream(url, {
        headers: { Authorization: `Bearer ${accessToken}`, Accept: 'text/event-stream' },
        signal: controller.signal,
        cache: 'no-store',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
      });
      const type = response.headers.get('content-type') ?? '';
      if (!response.ok || !response.body || !/^text\/event-stream\b/i.test(type)) return;
      if (done) return;
      handlers.onOpen();
      const reader = createEventStreamReader((data) => {
        if (!done) handlers.onMessage(data);
      });
      const chunks = response.body.getReader();
      const decoder = new TextDecoder();
      for (;;) {
        const { done: finished, value } = await chunks.read();
        if (finished || done) break;
        if (value) reader.push(decoder.decode(value, { stream: true }));
      }
    };
    run().then(end, end);
    return {
      close() {
        done = true;
        controller.abort();
      },
    };
  };
}

/**
 * Foreground messages from a per-user event stream. One connection serves all listeners; it
 * opens with the first and closes with the last (the tabs go away at sign-out). A failed or
 * ended connection is opened again after 1 s, doubling up to 30 s while connections keep
 * failing; every connect asks the token source afresh, so a renewed token replaces the one the
 * last connection used.
 */
export function createStreamPush(base: string, open: OpenStream): Push {
  const listeners = new Set<(message: PushMessage) => void>();
  let tokenSource: AccessTokenSource = () => undefined;
  let connection: { close(): void } | undefined;
  let openedAt: number | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let retryDelay = FIRST_RETRY_MS;
  // Bumped whenever the connection is dropped, so a token that arrives late opens nothing.
  let generation = 0;

  const disconnect = () => {
    generation += 1;
    if (retry !== undefined) clearTimeout(retry);
    retry = undefined;
    connection?.close();
    connection = undefined;
    openedAt = undefined;
  };

  const scheduleReconnect = () => {
    if (retry !== undefined || listeners.size === 0) return;
    retry = setTimeout(() => {
      retry = undefined;
      connect();
    }, retryDelay);
    retryDelay = Math.min(LAST_RETRY_MS, retryDelay * 2);
  };

  const connectWith = (token: string | undefined, wanted: number) => {
    if (wanted !== generation || connection || listeners.size === 0) return;
    if (!token) {
      // Not signed in (yet), or the token could not be renewed: try again later.
      scheduleReconnect();
      return;
    }
    const ended = () => {
      if (wanted !== generation) return;
      if (openedAt !== undefined && Date.now() - openedAt >= STEADY_MS) {
        retryDelay = FIRST_RETRY_MS;
      }
      connection = undefined;
      openedAt = undefined;
      generation += 1;
      scheduleReconnect();
    };
    try {
      const opened = open(base, token, {
        onOpen: () => {
          if (wanted === generation) openedAt = Date.now();
        },
        onMessage: (data) => {
          const message = parseStreamMessage(data);
          if (!message || wanted !== generation) return;
          for (const listener of [...listeners]) listener(message);
        },
        onEnd: ended,
      });
      // An opener that ended at once has already scheduled the next attempt.
      if (wanted === generation) connection = opened;
    } catch {
      connection = undefined;
      scheduleReconnect();
    }
  };

  const connect = () => {
    if (connection || listeners.size === 0) return;
    const wanted = generation;
    let token: ReturnType<AccessTokenSource>;
    try {
      token = tokenSource();
    } catch {
      scheduleReconnect();
      return;
    }
    if (typeof token === 'object' && token !== null) {
      token.then(
        (value) => connectWith(value, wanted),
        () => {
          if (wanted === generation) scheduleReconnect();
        },
      );
    } else {
      connectWith(token, wanted);
    }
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
