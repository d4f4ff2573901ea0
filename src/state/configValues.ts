import type { ConfigState } from './types';

/**
 * One text for a set of configuration values, the same whatever the order of the names: two
 * records with the same values give the same key.
 */
export function configValuesKey(values: ConfigState | null | undefined): string {
  if (typeof values !== 'object' || values === null) return '[]';
  return JSON.stringify(
    Object.keys(values)
      .sort()
      .map((name) => [name, values[name]]),
  );
}

/** Whether two records hold the same configuration values (names and value texts). */
export function sameConfigValues(
  a: ConfigState | null | undefined,
  b: ConfigState | null | undefined,
): boolean {
  return a === b || configValuesKey(a) === configValuesKey(b);
}
