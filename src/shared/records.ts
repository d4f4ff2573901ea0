// Readers of backend and saved records shared by the service and several screens. Records are
// untrusted: every reader accepts anything and never throws.

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member, or the empty text for anything else (numbers are taken as their decimal text). */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A boolean flag counts as set only when it is `true`. */
export function flagOf(value: unknown): boolean {
  return value === true;
}

/** A whole, non-negative count; anything else counts as 0. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}
