import { createBackend, type Backend } from './app';
import type { BackendSettings, PushMessage } from './types';

export const BASE = 'http://localhost:4010';
export const START = Date.UTC(2025, 2, 14, 9, 30, 0);

/** Tokens the fake identity service accepts. */
export const TOKENS: Record<string, { sub: string; email: string }> = {
  crew: { sub: 'auth|crew', email: 'crew@brantivo.test' },
  nostore: { sub: 'auth|nostore', email: 'nostore@brantivo.test' },
  fresh: { sub: 'auth|fresh', email: 'someone.new@example.test' },
};

export interface TestBackend extends Backend {
  clock: { now(): number; advance(ms: number): void };
  pushes: { email: string; message: PushMessage }[];
  /** Sends a request with the six app headers for the given token (none for open routes). */
  call(path: string, init?: RequestInit & { token?: string | null }): Promise<Response>;
  json<T = unknown>(path: string, init?: RequestInit & { token?: string | null }): Promise<T>;
}

export function makeBackend(settings: Partial<BackendSettings> = {}): TestBackend {
  let now = START;
  const clock = { now: () => now, advance: (ms: number) => void (now += ms) };
  const pushes: TestBackend['pushes'] = [];
  const backend = createBackend({
    clock,
    verifyAccessToken: async (token) => TOKENS[token] ?? null,
    sendPush: (email, message) => pushes.push({ email, message }),
    settings: { baseUrl: BASE, qrSecret: 'test-secret', ...settings },
  });
  const call: TestBackend['call'] = (path, init = {}) => {
    const { token = 'crew', headers, ...rest } = init;
    const all: Record<string, string> = {
      ...(token === null
        ? {}
        : {
            Authorization: `Bearer ${token}`,
            'Content-Type': 'application/json',
            'X-App-Version': '1.0.0',
            'X-OS-Type': 'web',
            'X-Device-Model': 'test',
            'X-OS-Version': '1',
          }),
      ...(headers as Record<string, string> | undefined),
    };
    return Promise.resolve(backend.app.request(path, { ...rest, headers: all }));
  };
  const json = async <T>(path: string, init?: RequestInit & { token?: string | null }) => {
    const res = await call(path, init);
    if (res.status !== 200) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
    return (await res.json()) as T;
  };
  return { ...backend, clock, pushes, call, json };
}

export type ShelfItem = Record<string, unknown> & { shelfId: string };
export type PlanogramPage = { shelves: Record<string, ShelfItem[]>[]; totalGroups: number };

export function planogramPath(store: number, query: Record<string, string>): string {
  return `/redis/${store}/tov-api/v1/stores/${store}/planogram?${new URLSearchParams(query)}`;
}

export function items(page: PlanogramPage): ShelfItem[] {
  return page.shelves.flatMap((group) => Object.values(group).flat());
}

export function groupKeys(page: PlanogramPage): string[] {
  return page.shelves.flatMap((group) => Object.keys(group));
}
