/** How far a touch must pull a list down from its top before letting go refreshes it. */
export const PULL_THRESHOLD = 64;

/**
 * The distance a touch has pulled down, from where it began to where it is now; nothing when it
 * began below the top of the list (a scroll, not a pull) or moves up.
 */
export function pullDistance(startY: number | undefined, currentY: number): number {
  return startY === undefined ? 0 : Math.max(0, currentY - startY);
}

/** Whether letting go after `distance` refreshes: far enough, and no refresh under way. */
export function releasesRefresh(distance: number, refreshing: boolean): boolean {
  return !refreshing && distance >= PULL_THRESHOLD;
}
