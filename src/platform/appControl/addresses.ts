const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/**
 * Whether an address may be handed to the system. Addresses come from backend data (support
 * contacts, store page), so schemes that could run code or reach other apps are refused.
 */
export function isOpenableAddress(url: string): boolean {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match !== null && OPENABLE_SCHEMES.has((match[1] ?? '').toLowerCase());
}
