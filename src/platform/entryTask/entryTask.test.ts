import { ENTRY_WAIT_LIMIT_MS, runRestOfEntry as inBrowser } from './index.web';

// The phone's form, by its own file (the linter resolves "./index" to the browser's).
const { runRestOfEntry: onPhone } = jest.requireActual<typeof import('./index')>('./index');

const aTaskLater = () => new Promise((resolve) => setTimeout(resolve, 0));

function awaitedStep() {
  let end: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const step = new Promise<void>((resolve, reject) => (end = { resolve, reject }));
  return { step, end: end! };
}

describe('the rest of the entry', () => {
  test.each([
    ['is answered', (end: ReturnType<typeof awaitedStep>['end']) => end.resolve()],
    ['fails', (end: ReturnType<typeof awaitedStep>['end']) => end.reject(new Error('x'))],
  ])('in the browser: runs in a task after the awaited step %s, not before', async (_n, finish) => {
    const { step, end } = awaitedStep();
    const rest = jest.fn();
    inBrowser(step, rest);
    await aTaskLater();
    expect(rest).not.toHaveBeenCalled();
    finish(end);
    await step.catch(() => undefined);
    // Not in the task in which the step ended.
    expect(rest).not.toHaveBeenCalled();
    await aTaskLater();
    expect(rest).toHaveBeenCalledTimes(1);
  });

  test('in the browser: a step that never ends holds the rest up only so long, and it runs once', () => {
    jest.useFakeTimers();
    try {
      const rest = jest.fn();
      inBrowser(new Promise(() => undefined), rest);
      jest.advanceTimersByTime(ENTRY_WAIT_LIMIT_MS - 1);
      expect(rest).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      jest.runOnlyPendingTimers();
      expect(rest).toHaveBeenCalledTimes(1);
      jest.runAllTimers();
      expect(rest).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('on a phone: at once, whatever is awaited (its host starts the root at once)', () => {
    const rest = jest.fn();
    onPhone(new Promise(() => undefined), rest);
    expect(rest).toHaveBeenCalledTimes(1);
  });
});
