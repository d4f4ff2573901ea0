// Parsed by hand: React Native's URL class does not validate or parse reliably. The rules follow
// what browsers do for http(s) addresses, so that the origin found here is the one a page gets.

const HTTP_ADDRESS = /^(https?):\/\/([^/?#\\]*)/i;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
// Whitespace and control characters have no place in an address the app was given to load.
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f]/;
const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*\.?|\[[0-9a-f:.]+\])$/i;

export type ParsedOrigin = { scheme: 'http' | 'https'; host: string; origin: string };

/** The origin ("https://host[:port]") of an http(s) address; undefined for anything else. */
export function parseOrigin(address: string): ParsedOrigin | undefined {
  if (typeof address !== 'string' || UNSAFE_CHARACTERS.test(address)) return undefined;
  const match = HTTP_ADDRESS.exec(address);
  if (!match) return undefined;
  const scheme = (match[1] ?? '').toLowerCase() as 'http' | 'https';
  // Credentials before "@" are not part of the host ("https://a.test@b.test" goes to b.test).
  const authority = (match[2] ?? '').slice((match[2] ?? '').lastIndexOf('@') + 1);
  const portMatch = /:(\d*)$/.exec(authority);
  const hostPart = portMatch ? authority.slice(0, portMatch.index) : authority;
  const host = hostPart.toLowerCase();
  if (host === '' || !HOST.test(host)) return undefined;
  const port = portMatch?.[1] ? String(Number(portMatch[1])) : '';
  const shownPort = port === '' || port === DEFAULT_PORTS[scheme] ? '' : `:${port}`;
  return { scheme, host, origin: `${scheme}://${host}${shownPort}` };
}

/** Whether the address is on exactly this origin (scheme, host and port, not a prefix). */
export function isSameOrigin(address: string, origin: string): boolean {
  const parsed = parseOrigin(address);
  return parsed !== undefined && parsed.origin === origin;
}

/** Whether a web page may be shown from this address: https, or plain http on this machine. */
export function isLoadableAddress(address: string): boolean {
  const parsed = parseOrigin(address);
  if (!parsed) return false;
  return parsed.scheme === 'https' || LOCAL_HOSTS.has(parsed.host);
}
