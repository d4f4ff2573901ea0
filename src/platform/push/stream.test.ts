import {
  createEventStreamReader,
  createStreamPush,
  fetchStreamOpener,
  type OpenStream,
  type StreamHandlers,
} from './stream';
import type { AccessTokenSource } from './types';

const BASE = 'http://localhost:4010/push/stream';

type FakeConnection = StreamHandlers & { url: string; token: string; closed: boolean };

function setUp(source?: AccessTokenSource) {
  const opened: FakeConnection[] = [];
  const open: OpenStream = (url, token, handlers) => {
    const connection: FakeConnection = { ...handlers, url, token, closed: false };
    opened.push(connection);
    return {
      close() {
        connection.closed = true;
      },
    };
  };
  const push = createStreamPush(BASE, open);
  let token: string | undefined = 'first token';
  push.setAccessTokenSource(source ?? (() => token));
  return { push, opened, setToken: (next: string | undefined) => (token = next) };
}

describe('with fake timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('one connection per user, opened by the first listener and closed by the last', () => {
    const { push, opened } = setUp();
    expect(opened).toHaveLength(0);
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = push.onMessage(first);
    const stopSecond = push.onMessage(second);
    expect(opened).toHaveLength(1);
    // The token is handed to the opener for its header; the address is the bare stream.
    expect(opened[0]).toMatchObject({ url: BASE, token: 'first token' });

    opened[0]!.onMessage(JSON.stringify({ notification: { body: 'Milk ran out' } }));
    opened[0]!.onMessage('not json');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith({
      notification: { title: undefined, body: 'Milk ran out' },
    });

    stopFirst();
    expect(opened[0]!.closed).toBe(false);
    stopSecond();
    expect(opened[0]!.closed).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('ended connections come back after 1, 2, 4 ... 30 s, each with the token as it is then', () => {
    const { push, opened, setToken } = setUp();
    const listener = jest.fn();
    const stop = push.onMessage(listener);
    const waits: number[] = [];
    for (let round = 1; round <= 7; round += 1) {
      setToken(`token ${round}`);
      const before = opened.length;
      opened.at(-1)!.onOpen();
      opened.at(-1)!.onEnd();
      let waited = 0;
      while (opened.length === before && waited < 60000) {
        jest.advanceTimersByTime(500);
        waited += 500;
      }
      waits.push(waited);
      expect(opened.at(-1)!.token).toBe(`token ${round}`);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);

    // A connection that held for a while was a working one: the next wait is short again.
    opened.at(-1)!.onOpen();
    jest.advanceTimersByTime(30000);
    const before = opened.length;
    opened.at(-1)!.onEnd();
    jest.advanceTimersByTime(1000);
    expect(opened).toHaveLength(before + 1);

    // A message of an ended connection is no longer delivered.
    opened[0]!.onMessage(JSON.stringify({ notification: { body: 'stale' } }));
    expect(listener).not.toHaveBeenCalled();
    stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a renewal in progress is awaited; a failed one is retried; no token opens nothing', async () => {
    let answer: Promise<string | undefined> = Promise.reject(new Error('identity service down'));
    const { push, opened } = setUp(() => answer);
    const stop = push.onMessage(jest.fn());
    await Promise.resolve();
    expect(opened).toHaveLength(0);

    answer = Promise.resolve(undefined);
    await jest.advanceTimersByTimeAsync(1000);
    expect(opened).toHaveLength(0);

    answer = Promise.resolve('renewed');
    await jest.advanceTimersByTimeAsync(2000);
    expect(opened.map((connection) => connection.token)).toEqual(['renewed']);
    stop();
    expect(opened[0]!.closed).toBe(true);
  });

  test('signing out (the last listener gone) stops every pending step', async () => {
    let release: (token: string) => void = () => undefined;
    const { push, opened } = setUp(
      () =>
        new Promise<string>((resolve) => {
          release = resolve;
        }),
    );
    // Gone while the token was still coming: nothing opens afterwards.
    const stop = push.onMessage(jest.fn());
    stop();
    release('late');
    await jest.advanceTimersByTimeAsync(60000);
    expect(opened).toHaveLength(0);

    // Gone while a reconnect was waiting: the timer is cleared.
    const again = setUp();
    const stopAgain = again.push.onMessage(jest.fn());
    again.opened[0]!.onEnd();
    expect(jest.getTimerCount()).toBe(1);
    stopAgain();
    expect(jest.getTimerCount()).toBe(0);
    // A late end of a closed connection schedules nothing.
    again.opened[0]!.onEnd();
    expect(jest.getTimerCount()).toBe(0);
  });
});

test('the retry timer is the global one, called as a plain function (a browser refuses any other "this")', async () => {
  const realSetTimeout = globalThis.setTimeout;
  const strict = function (this: unknown, callback: () => void) {
    if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
    return realSetTimeout(callback, 0);
  } as unknown as typeof setTimeout;
  const spy = jest.spyOn(globalThis, 'setTimeout').mockImplementation(strict);
  try {
    const { push, opened } = setUp();
    const reopened = new Promise<void>((resolve) => {
      const stop = push.onMessage(jest.fn());
      const check = () => {
        if (opened.length === 2) {
          stop();
          resolve();
        } else realSetTimeout(check, 5);
      };
      opened[0]!.onEnd();
      check();
    });
    await reopened;
    expect(opened[1]!.token).toBe('first token');
  } finally {
    spy.mockRestore();
  }
});

describe('the fetch stream opener', () => {
  const encoder = new TextEncoder();

  function fakeFetch(answer: { status?: number; type?: string; chunks?: Uint8Array[] } | Error) {
    const calls: { url: string; init: Parameters<Parameters<typeof fetchStreamOpener>[0]>[1] }[] =
      [];
    let finish: () => void = () => undefined;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const fetchStream: Parameters<typeof fetchStreamOpener>[0] = async (url, init) => {
      calls.push({ url, init });
      if (answer instanceof Error) throw answer;
      const chunks = [...(answer.chunks ?? [])];
      return {
        ok: (answer.status ?? 200) < 300,
        headers: { get: () => answer.type ?? 'text/event-stream; charset=utf-8' },
        body: {
          getReader: () => ({
            read: async () => {
              const value = chunks.shift();
              if (value) return { done: false, value };
              // The stream stays open until the test lets it end (or the signal aborts).
              await Promise.race([
                finished,
                new Promise((resolve) => init.signal.addEventListener('abort', resolve)),
              ]);
              if (init.signal.aborted) throw new Error('aborted');
              return { done: true };
            },
          }),
        },
      };
    };
    return { calls, fetchStream, finish };
  }

  function record() {
    const seen: string[] = [];
    let ended: () => void = () => undefined;
    const end = new Promise<void>((resolve) => (ended = resolve));
    const handlers: StreamHandlers = {
      onOpen: () => seen.push('open'),
      onMessage: (data) => seen.push(`message ${data}`),
      onEnd: () => {
        seen.push('end');
        ended();
      },
    };
    return { seen, handlers, end };
  }

  test('sends the token in the header only and reads events split anywhere, even inside a character', async () => {
    const text =
      'event: message\r\ndata: {"a":"Milch lief aus ü"}\r\n\r\n: keep-alive\n\ndata: 2\n\n';
    const bytes = encoder.encode(text);
    const cut = bytes.indexOf(0xc3) + 1;
    const { calls, fetchStream, finish } = fakeFetch({
      chunks: [bytes.slice(0, 7), bytes.slice(7, cut), bytes.slice(cut)],
    });
    const { seen, handlers, end } = record();
    fetchStreamOpener(fetchStream)(BASE, 'secret token', handlers);
    await new Promise((resolve) => setTimeout(resolve, 0));
    finish();
    await end;
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toBe(BASE);
    expect(calls[0]!.init).toMatchObject({
      headers: { Authorization: 'Bearer secret token', Accept: 'text/event-stream' },
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    });
    expect(seen).toEqual(['open', 'message {"a":"Milch lief aus ü"}', 'message 2', 'end']);
  });

  test.each([
    ['a refused token', { status: 401, type: 'application/json' }],
    ['an answer that is no event stream', { type: 'text/html' }],
    ['no connection', new TypeError('Failed to fetch')],
  ])('%s ends the connection without opening it', async (_case, answer) => {
    const { calls, fetchStream } = fakeFetch(answer);
    const { seen, handlers, end } = record();
    fetchStreamOpener(fetchStream)(BASE, 'token', handlers);
    await end;
    expect(seen).toEqual(['end']);
    expect(calls[0]!.init.signal.aborted).toBe(true);
  });

  test('close() aborts the request and reports nothing more', async () => {
    const { calls, fetchStream } = fakeFetch({ chunks: [encoder.encode('data: 1\n\n')] });
    const { seen, handlers } = record();
    const connection = fetchStreamOpener(fetchStream)(BASE, 'token', handlers);
    await new Promise((resolve) => setTimeout(resolve, 0));
    connection.close();
    expect(calls[0]!.init.signal.aborted).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['open', 'message 1']);
  });
});

test.each([
  ['LF lines', 'data: one\n\ndata: two\n\n', ['one', 'two']],
  ['CR lines', 'data: one\r\rdata: two\r\r', ['one', 'two']],
  ['multi-line data', 'data: a\ndata:b\n\n', ['a\nb']],
  [
    'other event types are not messages',
    'event: ping\ndata: x\n\nevent: message\ndata: y\n\n',
    ['y'],
  ],
  ['comments, id, retry, unknown fields', ': hi\nid: 7\nretry: 10\nfoo: bar\ndata: z\n\n', ['z']],
  ['an event without data is none', 'event: message\n\n', []],
  ['an unfinished event waits', 'data: later\n', []],
  ['a byte order mark at the start', '\ufeffdata: x\n\n', ['x']],
])('event stream: %s', (_case, text, expected) => {
  const seen: string[] = [];
  createEventStreamReader((data) => seen.push(data)).push(text);
  expect(seen).toEqual(expected);
});
