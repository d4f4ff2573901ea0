/** Pauses between attempts to load code or a font that is waited for; the last one repeats. */
export const RETRY_PAUSES_MS = [1000, 2000, 5000];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * What `attempt` loads, tried again after each failure (offline, a dropped connection) with the
 * pauses above in between, until it loads.
 */
export async function untilLoaded<M>(
  attempt: () => Promise<M>,
  pause: (ms: number) => Promise<void> = wait,
): Promise<M> {
  for (let failures = 0; ; failures += 1) {
    try {
      return await attempt();
    } catch {
      await pause(RETRY_PAUSES_MS[Math.min(failures, RETRY_PAUSES_MS.length - 1)]!);
    }
  }
}
