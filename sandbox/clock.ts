/**
 * The sandbox's one clock. Everything time-driven (token expiry checks, store-mode transitions,
 * key rotation) reads it, so tests can move time forward through the control endpoint.
 */
let offsetMs = 0;

export const clock = {
  now(): number {
    return Date.now() + offsetMs;
  },
  advance(ms: number): number {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError('advance takes a non-negative number');
    offsetMs += ms;
    return clock.now();
  },
  offset(): number {
    return offsetMs;
  },
  reset(): void {
    offsetMs = 0;
  },
};

export type Clock = typeof clock;
