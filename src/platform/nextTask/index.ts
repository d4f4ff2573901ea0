/**
 * Lets other tasks run before the next piece of work. A message, not a timer: browsers hold
 * timers of hidden pages back for a second or more, and the write on going to the background
 * must finish before the page may be discarded.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs `work` once the page (on a phone, the JavaScript thread) has nothing else to do: work that
 * should be done before it is needed, but not at the cost of what is being done now.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work());
  else setTimeout(work, 0);
}
