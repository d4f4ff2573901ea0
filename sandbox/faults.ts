import type { IncomingMessage, ServerResponse } from 'node:http';

import type { HttpBindings } from '@hono/node-server';
import type { MiddlewareHandler } from 'hono';

/**
 * Fault switches for reliability tests, off by default. A rule applies to the requests whose path
 * matches its pattern ("*" stands for any run of characters, e.g. "/stores/*\/store-mode") and,
 * when given, whose method matches.
 */
export interface FaultRule {
  pattern: string;
  method?: string;
  /** Added before the request is handled (or before the forced answer). */
  latencyMs?: number;
  /** Answer with this status instead of handling the request. */
  status?: number;
  /** Answer with a body that is not JSON (with `status`, or 200). */
  nonJson?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Apply this many times, then remove the rule; unlimited when absent. */
  times?: number;
  /**
   * Only for requests whose User-Agent contains this text, so that a test can fault the shared
   * routes (store list, token endpoint) for its own browser without touching tests beside it.
   */
  userAgent?: string;
}

export interface ActiveFault extends FaultRule {
  id: string;
  hits: number;
}

const faults = new Map<string, ActiveFault>();
let nextId = 1;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a rule from an untrusted control request; throws with a reason when it is not one. */
export function parseFaultRule(input: unknown): FaultRule {
  if (!isRecord(input)) throw new Error('a fault rule is an object');
  const { pattern, method, latencyMs, status, nonJson, drop, times, userAgent } = input;
  if (typeof pattern !== 'string' || !pattern.startsWith('/')) {
    throw new Error('pattern must be a path pattern starting with "/"');
  }
  const rule: FaultRule = { pattern };
  if (method !== undefined) {
    if (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)) throw new Error('bad method');
    rule.method = method.toUpperCase();
  }
  if (latencyMs !== undefined) {
    if (typeof latencyMs !== 'number' || !(latencyMs >= 0) || latencyMs > 120000) {
      throw new Error('latencyMs must be between 0 and 120000');
    }
    rule.latencyMs = latencyMs;
  }
  if (status !== undefined) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      throw new Error('status must be an HTTP status between 200 and 599');
    }
    rule.status = status;
  }
  if (nonJson !== undefined) rule.nonJson = nonJson === true;
  if (drop !== undefined) rule.drop = drop === true;
  if (times !== undefined) {
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
      throw new Error('times must be a positive whole number');
    }
    rule.times = times;
  }
  if (userAgent !== undefined) {
    if (typeof userAgent !== 'string' || userAgent === '') throw new Error('bad userAgent');
    rule.userAgent = userAgent;
  }
  if (rule.latencyMs === undefined && rule.status === undefined && !rule.nonJson && !rule.drop) {
    throw new Error('a fault rule needs latencyMs, status, nonJson or drop');
  }
  return rule;
}

export function setFault(rule: FaultRule): ActiveFault {
  const active: ActiveFault = { ...parseFaultRule(rule), id: String(nextId++), hits: 0 };
  faults.set(active.id, active);
  return active;
}

export function clearFault(id: string): boolean {
  return faults.delete(id);
}

export function clearFaults(): void {
  faults.clear();
}

export function listFaults(): ActiveFault[] {
  return [...faults.values()];
}

export function patternMatches(pattern: string, path: string): boolean {
  const source = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${source}$`).test(path);
}

/** The first rule for this request, counted as used. */
export function takeFault(method: string, path: string, userAgent = ''): ActiveFault | undefined {
  for (const fault of faults.values()) {
    if (fault.method && fault.method !== method.toUpperCase()) continue;
    if (fault.userAgent && !userAgent.includes(fault.userAgent)) continue;
    if (!patternMatches(fault.pattern, path)) continue;
    fault.hits += 1;
    if (fault.times !== undefined && fault.hits >= fault.times) faults.delete(fault.id);
    return fault;
  }
  return undefined;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const NOT_JSON_PAGE = '<html><body>Service temporarily unavailable</body></html>';

/**
 * Applies the fault switches to a plain Node request (the identity service is no Hono app).
 * Resolves true when the fault answered (or cut) the request, false when it is to be handled.
 */
export async function applyNodeFault(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const path = (req.url ?? '/').split('?')[0] ?? '/';
  const fault = takeFault(req.method ?? 'GET', path, req.headers['user-agent'] ?? '');
  if (!fault) return false;
  if (fault.latencyMs) await sleep(fault.latencyMs);
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  if (fault.nonJson) {
    res.writeHead(fault.status ?? 200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(NOT_JSON_PAGE);
    return true;
  }
  if (fault.status !== undefined) {
    res.writeHead(fault.status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ error: 'sandbox fault', status: fault.status }));
    return true;
  }
  return false;
}

/** Hono middleware that applies the fault switches; sandbox control routes are never faulted. */
export const faultMiddleware: MiddlewareHandler = async (c, next) => {
  const path = c.req.path;
  if (path.startsWith('/__sandbox') || path.startsWith('/control')) return next();
  const fault = takeFault(c.req.method, path, c.req.header('User-Agent'));
  if (!fault) return next();
  if (fault.latencyMs) await sleep(fault.latencyMs);
  if (fault.drop) {
    const socket = (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket;
    if (socket) {
      socket.destroy();
      return new Response(null, { status: 500 });
    }
    // Outside the Node server there is no socket to cut; an aborted body is the closest thing.
    return new Response(
      new ReadableStream({
        start(controller) {
          controller.error(new Error('connection dropped by a sandbox fault'));
        },
      }),
    );
  }
  if (fault.nonJson) {
    return c.body(NOT_JSON_PAGE, (fault.status ?? 200) as 200, {
      'Content-Type': 'text/html; charset=utf-8',
    });
  }
  if (fault.status !== undefined) {
    return c.json({ error: 'sandbox fault', status: fault.status }, fault.status as 500);
  }
  return next();
};
