/** The per-store configuration values: which names are asked for and how the answer is read. */

export const CONFIG_NAMES = [
  'zendeskSupportTelephoneNumber',
  'zendeskSupportLiveChatUrl',
  'hide_inventory_data',
  'no_shelf_events',
] as const;

/** Name to value text, as the backend sent the pairs. */
export type ConfigValues = Record<string, string>;

/**
 * The map to store from a configuration answer, or undefined when the values are to be cleared:
 * only status 200 with a non-empty list counts. Values are texts, so an entry without a text name
 * or value is skipped (a missing name counts as not set); a later entry with the same name wins.
 */
export function configValuesFrom(
  result: { status: number; body: unknown } | undefined,
): ConfigValues | undefined {
  if (!result || result.status !== 200) return undefined;
  const { body } = result;
  if (!Array.isArray(body) || body.length === 0) return undefined;
  const values: ConfigValues = {};
  for (const entry of body as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { name, value } = entry as { name?: unknown; value?: unknown };
    if (typeof name !== 'string' || typeof value !== 'string') continue;
    // Defined, not assigned, so that a name such as "__proto__" stays an ordinary entry.
    Object.defineProperty(values, name, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return values;
}

/** A flag is on only when its value is the text "1". */
export function isConfigFlagOn(values: ConfigValues | null | undefined, name: string): boolean {
  return values?.[name] === '1';
}
