/**
 * The longest the rest of the entry waits for the step it follows: with a slow or stalled request
 * the launch screen is drawn all the same.
 */
export const ENTRY_WAIT_LIMIT_MS = 1000;

/**
 * Runs the rest of the entry in a task of its own, once `after` has settled (at the latest
 * `ENTRY_WAIT_LIMIT_MS` later): the requests that the entry has sent go out while the browser
 * evaluates the modules that follow, rather than after them.
 */
export function runRestOfEntry(after: Promise<unknown> | undefined, rest: () => void): void {
  let started = false;
  const run = () => {
    if (started) return;
    started = true;
    setTimeout(rest, 0);
  };
  if (!after) return run();
  void after.then(run, run);
  setTimeout(run, ENTRY_WAIT_LIMIT_MS);
}
