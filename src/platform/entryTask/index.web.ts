/**
 * Runs the rest of the entry in a task of its own: the requests that the entry has just sent go
 * out while the browser evaluates the app's modules, rather than after them.
 */
export function runRestOfEntry(rest: () => void): void {
  setTimeout(rest, 0);
}
