import { settledWithin } from './settledWithin';

describe('a wait for a promise, at most so long', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  const flush = async () => {
    for (let step = 0; step < 3; step += 1) await Promise.resolve();
  };

  test.each([
    ['answered', (end: { resolve: () => void; reject: () => void }) => end.resolve()],
    ['failed', (end: { resolve: () => void; reject: () => void }) => end.reject()],
  ])('ends as soon as the promise is %s, and leaves no timer behind', async (_n, finish) => {
    let end = { resolve: () => undefined as void, reject: () => undefined as void };
    const promise = new Promise<void>(
      (resolve, reject) => (end = { resolve, reject: () => reject(new Error('x')) }),
    );
    let done = false;
    void settledWithin(promise, 40).then(() => (done = true));
    jest.advanceTimersByTime(39);
    await flush();
    expect(done).toBe(false);
    finish(end);
    await flush();
    expect(done).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('ends at the limit when the promise never settles', async () => {
    let done = false;
    void settledWithin(new Promise(() => undefined), 40).then(() => (done = true));
    jest.advanceTimersByTime(39);
    await flush();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    await flush();
    expect(done).toBe(true);
  });
});
