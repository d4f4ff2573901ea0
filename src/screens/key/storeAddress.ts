// The store's own service address, apart from the other entry-key rules so that the loads
// started before the Key screen opens (./openingLoads) need nothing else of the screen's code.
// No React, no I/O.

/**
 * The store's platform-service address from its `config` text: undefined when the store has no
 * config or the config names no address; 'unreadable' when the text is not a JSON object.
 */
export function platformApiBaseUrlOf(store: {
  config?: unknown;
}): string | undefined | 'unreadable' {
  const { config } = store;
  if (config === undefined || config === null || config === '') return undefined;
  if (typeof config !== 'string') return 'unreadable';
  let parsed: unknown;
  try {
    parsed = JSON.parse(config);
  } catch {
    return 'unreadable';
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return 'unreadable';
  const base = (parsed as Record<string, unknown>).platformApiBaseUrl;
  return typeof base === 'string' && base !== '' ? base : undefined;
}
