/**
 * Runs the rest of the entry. On a phone at once, without waiting for `after`: its native host
 * starts the root component as soon as the bundle has run, so the component must be registered
 * by then.
 */
export function runRestOfEntry(_after: Promise<unknown> | undefined, rest: () => void): void {
  rest();
}
