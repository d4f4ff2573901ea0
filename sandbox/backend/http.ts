import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** Ends the request with a JSON error body. */
export function fail(status: ContentfulStatusCode, message: string): never {
  throw new HTTPException(status, {
    res: new Response(JSON.stringify({ statusCode: status, message }), {
      status,
      headers: { 'Content-Type': 'application/json' },
    }),
  });
}

/**
 * A query parameter that must arrive at most once: a search text with an unencoded "&" or a
 * repeated name would otherwise be silently cut or merged.
 */
export function singleQuery(c: Context, name: string): string | undefined {
  const values = c.req.queries(name);
  if (values === undefined || values.length === 0) return undefined;
  if (values.length > 1) fail(400, `Query parameter "${name}" must be given once`);
  return values[0];
}

/** A non-negative whole number from a query value; absent gives the fallback. */
export function countQuery(c: Context, name: string, fallback: number, max: number): number {
  const raw = singleQuery(c, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) fail(400, `Query parameter "${name}" must be a whole number`);
  return Math.min(Number(raw), max);
}

/** The JSON body, or a 400 when it is not JSON. */
export async function jsonBody(c: Context): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    return fail(400, 'The body is not valid JSON');
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
