import { createStreamPush, type EventSourceLike } from './stream';

type FakeSource = EventSourceLike & { url: string; closed: boolean };

function setUp() {
  const opened: FakeSource[] = [];
  const open = (url: string) => {
    const source: FakeSource = {
      url,
      closed: false,
      onopen: null,
      onmessage: null,
      onerror: null,
      close() {
        this.closed = true;
      },
    };
    opened.push(source);
    return source;
  };
  const push = createStreamPush('http://localhost:4010/push/stream', open);
  let token: string | undefined = 'first token';
  push.setAccessTokenSource(() => token);
  return { push, opened, setToken: (next: string | undefined) => (token = next) };
}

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
  expect(opened[0]!.url).toBe('http://localhost:4010/push/stream?access_token=first%20token');

  opened[0]!.onmessage?.({ data: JSON.stringify({ notification: { body: 'Milk ran out' } }) });
  opened[0]!.onmessage?.({ data: 'not json' });
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledWith({ notification: { title: undefined, body: 'Milk ran out' } });

  stopFirst();
  expect(opened[0]!.closed).toBe(false);
  stopSecond();
  expect(opened[0]!.closed).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
});

test('a dropped stream reconnects with the token as it is then', () => {
  const { push, opened, setToken } = setUp();
  const stop = push.onMessage(jest.fn());
  setToken('renewed');
  opened[0]!.onerror?.({});
  expect(opened[0]!.closed).toBe(true);
  jest.advanceTimersByTime(999);
  expect(opened).toHaveLength(1);
  jest.advanceTimersByTime(1);
  expect(opened[1]!.url).toContain('access_token=renewed');
  stop();
  expect(jest.getTimerCount()).toBe(0);
});

test('without a signed-in user no stream is opened until there is a token', () => {
  const { push, opened, setToken } = setUp();
  setToken(undefined);
  const stop = push.onMessage(jest.fn());
  expect(opened).toHaveLength(0);
  setToken('later');
  jest.advanceTimersByTime(1000);
  expect(opened).toHaveLength(1);
  stop();
});
