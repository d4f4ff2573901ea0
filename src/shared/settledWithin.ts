/**
 * Resolves once `promise` has settled, either way, or once `limitMs` have passed, whichever comes
 * first; never rejects. For a wait that may help but must not hold anything up for long.
 */
export function settledWithin(promise: Promise<unknown>, limitMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}
