import type { StoreVersionResult } from './types';

function numericParts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((part) => Number.parseInt(part, 10))
    .map((value) => (Number.isFinite(value) ? value : 0));
}

/** Whether `latest` is a newer release than `current`, comparing the dotted numbers one by one. */
export function isNewerRelease(latest: string, current: string): boolean {
  const latestParts = numericParts(latest);
  const currentParts = numericParts(current);
  const length = Math.max(latestParts.length, currentParts.length);
  for (let index = 0; index < length; index += 1) {
    const difference = (latestParts[index] ?? 0) - (currentParts[index] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

/**
 * Reads the store-version answer `{ latestVersion, storeUrl }` (both texts; an https or http
 * store page). Anything else counts as a failed check.
 */
export function readStoreVersion(
  body: unknown,
  currentVersion: string,
): StoreVersionResult | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { latestVersion, storeUrl } = body as Record<string, unknown>;
  if (typeof latestVersion !== 'string' || latestVersion.trim() === '') return undefined;
  if (typeof storeUrl !== 'string' || !/^https?:\/\//i.test(storeUrl)) return undefined;
  return {
    isNeeded: isNewerRelease(latestVersion, currentVersion),
    currentVersion,
    latestVersion,
    storeUrl,
  };
}
