import { addressAsPermitted, isAbsoluteAddress, withoutTrailingSlash } from '@/platform/config';
import type { StatusAndBody } from './client';

/**
 * The text with each lone surrogate half replaced by U+FFFD. JSON may carry such halves as
 * escapes ("\ud800"), and `encodeURIComponent` throws on them.
 */
function wellFormed(text: string): string {
  let result = '';
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text.slice(index, index + 2);
        index += 1;
        continue;
      }
      result += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      result += '\ufffd';
    } else {
      result += text.charAt(index);
    }
  }
  return result;
}

/**
 * A value's text, as `String` gives it; undefined when it has none (`String` throws for an object
 * whose `toString` and `valueOf` are not functions, such as `{"toString": false}` from JSON).
 */
export function textForm(value: unknown): string | undefined {
  try {
    return String(value);
  } catch {
    return undefined;
  }
}

/**
 * Percent-encodes a value for a path segment or query value, so it can never change the URL;
 * undefined for a value without a text form. Never throws.
 */
export function part(value: unknown): string | undefined {
  const text = textForm(value);
  return text === undefined ? undefined : encodeURIComponent(wellFormed(text));
}

/**
 * A path (with its query) whose inserted values are each encoded by `part`; a list is inserted
 * as its entries encoded one by one and joined by ",". Undefined, so that nothing is sent, when a
 * value has no text form, or when a value in the path would be a dot segment ("." or ".."): URL
 * parsers resolve those, also when percent-encoded, and the request would leave its route.
 */
export function route(strings: TemplateStringsArray, ...values: unknown[]): string | undefined {
  let result = strings[0] ?? '';
  let inQuery = result.includes('?');
  for (let index = 0; index < values.length; index += 1) {
    const value = values[index];
    const encoded = Array.isArray(value) ? joinedParts(value) : part(value);
    if (encoded === undefined) return undefined;
    if (!inQuery && (encoded === '.' || encoded === '..')) return undefined;
    const next = strings[index + 1] ?? '';
    result += encoded + next;
    inQuery ||= next.includes('?');
  }
  return result;
}

function joinedParts(values: readonly unknown[]): string | undefined {
  const encoded = values.map(part);
  return encoded.every((entry) => entry !== undefined) ? encoded.join(',') : undefined;
}

/**
 * Base and path joined, as the URL parser reads them; undefined when there is no usable base or
 * no path.
 */
export function joinUrl(base: unknown, path: string | undefined): string | undefined {
  if (path === undefined) return undefined;
  if (typeof base !== 'string' || base.trim() === '') return undefined;
  const url = withoutTrailingSlash(base.trim()) + path;
  // A relative address would go to the web page's own server in a browser: it is no base.
  if (!isAbsoluteAddress(url)) return undefined;
  return addressAsPermitted(url);
}

export interface RequestOptions {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Omitted for the open operations, which send none of the app's headers. */
  headers?: Record<string, string>;
  /** Sent as JSON text. */
  body?: unknown;
}

/** Sends one request; undefined when it cannot be sent or no response arrives. */
export async function send(
  url: string | undefined,
  options: RequestOptions,
): Promise<Response | undefined> {
  if (url === undefined) return undefined;
  const init: RequestInit = { method: options.method };
  if (options.headers) init.headers = options.headers;
  if (options.body !== undefined) init.body = JSON.stringify(options.body);
  try {
    return await fetch(url, init);
  } catch {
    return undefined;
  }
}

const NOT_JSON = Symbol('not JSON');

async function readJson(response: Response): Promise<unknown> {
  try {
    return JSON.parse(await response.text()) as unknown;
  } catch {
    return NOT_JSON;
  }
}

/** Result form "parsed body". */
export async function parsedBody(response: Response | undefined): Promise<unknown | undefined> {
  if (!response) return undefined;
  const body = await readJson(response);
  return body === NOT_JSON ? undefined : body;
}

/** Result form "status and body". */
export async function statusAndBody(
  response: Response | undefined,
): Promise<StatusAndBody | undefined> {
  if (!response) return undefined;
  const body = await readJson(response);
  return body === NOT_JSON ? undefined : { status: response.status, body };
}

/** Result form "status only"; the body is not read. */
export function statusOnly(response: Response | undefined): number | undefined {
  return response?.status;
}

/**
 * The answer to a write, passed on only when it can be believed: a success status (200 to 299)
 * must come with what the backend answers a write with, a JSON object, or with no content at all
 * (204). A success status over any other body (a proxy's HTML page, a list, a bare value) yields
 * nothing, so the write is reported as failed rather than as done. Other statuses pass unread.
 */
export async function confirmedWrite(
  response: Response | undefined,
): Promise<Response | undefined> {
  if (!response || response.status < 200 || response.status > 299 || response.status === 204) {
    return response;
  }
  let body: unknown;
  try {
    body = await readJson(response.clone());
  } catch {
    return undefined;
  }
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? response : undefined;
}

/** Result form "nothing": the body is read as JSON and dropped. */
export async function nothing(response: Response | undefined): Promise<void> {
  if (response) await readJson(response);
}

export type StoreBase =
  | { kind: 'base'; base: string }
  /** No store record, or its `config` is missing or not JSON. */
  | { kind: 'unreadable' }
  /** The `config` object lacks the field. */
  | { kind: 'missing' };

/** A store-scoped base address, parsed from the store record's `config` text at each call. */
export function storeBase(
  storeRecord: unknown,
  field: 'platformApiBaseUrl' | 'redisProxyApiBaseUrl',
): StoreBase {
  if (typeof storeRecord !== 'object' || storeRecord === null) return { kind: 'unreadable' };
  const config = (storeRecord as { config?: unknown }).config;
  if (typeof config !== 'string') return { kind: 'unreadable' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(config);
  } catch {
    return { kind: 'unreadable' };
  }
  const base =
    typeof parsed === 'object' && parsed !== null
      ? (parsed as Record<string, unknown>)[field]
      : undefined;
  return typeof base === 'string' && base !== '' ? { kind: 'base', base } : { kind: 'missing' };
}

/** The base of a store-scoped operation that must fail on an unreadable store record. */
export function requiredStoreBase(
  storeRecord: unknown,
  field: 'platformApiBaseUrl' | 'redisProxyApiBaseUrl',
): string | undefined {
  const found = storeBase(storeRecord, field);
  if (found.kind === 'unreadable') {
    throw new Error('The store record cannot be read: its config is missing or not JSON.');
  }
  return found.kind === 'base' ? found.base : undefined;
}

/** The base of a store-scoped operation that yields nothing on an unreadable store record. */
export function optionalStoreBase(
  storeRecord: unknown,
  field: 'platformApiBaseUrl' | 'redisProxyApiBaseUrl',
): string | undefined {
  const found = storeBase(storeRecord, field);
  return found.kind === 'base' ? found.base : undefined;
}

/** The store record's `store_id`, for paths and bodies. */
export function storeIdOf(storeRecord: unknown): unknown {
  return typeof storeRecord === 'object' && storeRecord !== null
    ? (storeRecord as { store_id?: unknown }).store_id
    : undefined;
}
