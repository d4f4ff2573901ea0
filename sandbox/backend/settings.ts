/*
 * Builds the backend's settings from environment variables and lets values given in code override
 * them. Without a configured QR secret each call draws a random one, so entry keys made under
 * different draws don't match.
 */
import { randomBytes } from 'node:crypto';

import type { BackendSettings } from './types';

export const DEFAULT_BASE_URL = 'http://localhost:4010';

/** Reads the backend's settings from the environment (SANDBOX_BACKEND_*), with defaults. */
export function backendSettingsFromEnv(
  env: Record<string, string | undefined> = process.env,
): BackendSettings {
  // A value that isn't a whole number, such as `12.5`, ends up as undefined, just like an unset
  // one.
  const bench = env.SANDBOX_BENCH_STORE_ID ? Number(env.SANDBOX_BENCH_STORE_ID) : undefined;
  return {
    baseUrl: trimSlash(env.SANDBOX_BACKEND_BASE_URL ?? DEFAULT_BASE_URL),
    forceUpgradeVersion: env.SANDBOX_FORCE_UPGRADE_VERSION ?? '1.0.0',
    benchStoreId: bench !== undefined && Number.isInteger(bench) ? bench : undefined,
    qrSecret: env.SANDBOX_QR_SECRET ?? randomBytes(32).toString('hex'),
    allowedOrigins: env.SANDBOX_ALLOWED_ORIGINS
      ? env.SANDBOX_ALLOWED_ORIGINS.split(',').map((o) => o.trim())
      : undefined,
  };
}

export function resolveSettings(given: Partial<BackendSettings> | undefined): BackendSettings {
  const fromEnv = backendSettingsFromEnv();
  // Keys given as undefined are stripped first, since spreading them would wipe out the
  // environment's values.
  const merged = { ...fromEnv, ...stripUndefined(given ?? {}) };
  return { ...merged, baseUrl: trimSlash(merged.baseUrl) };
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
