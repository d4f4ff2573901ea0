import { appConfig } from '@/platform/config';
import { platformName } from '@/platform/appControl/platformName';
import { readStoreVersion } from './storeVersion';
import type { VersionCheck } from './types';

export type { StoreVersionResult, VersionCheck } from './types';

// A check that hangs must not keep the launch screen up.
const TIMEOUT_MS = 10000;

/**
 * Asks the configured store-version address (`EXPO_PUBLIC_STORE_VERSION_URL`) with the platform
 * as the query `platform`. Phones and the web build use the same address: no store lookup that
 * works without a call to the stores themselves is available to this app, so the address is a
 * service of the maker's own (the sandbox answers it locally). Unconfigured: no check.
 */
async function checkStoreVersion(currentVersion: string) {
  const address = appConfig.storeVersionUrl;
  if (!address) return undefined;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const separator = address.includes('?') ? '&' : '?';
    const response = await fetch(`${address}${separator}platform=${platformName}`, {
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    if (!response.ok) return undefined;
    return readStoreVersion(await response.json(), currentVersion);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

export const versionCheck = { checkStoreVersion } satisfies VersionCheck;
