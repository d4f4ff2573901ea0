import { Platform } from 'react-native';

import type { PlatformName } from './types';

function readPlatformName(): PlatformName {
  const os = Platform.OS;
  return os === 'ios' || os === 'android' || os === 'web' ? os : 'other';
}

/** The platform the code runs on, for the few values that differ per platform. */
export const platformName: PlatformName = readPlatformName();
export const isIOS = platformName === 'ios';
export const isAndroid = platformName === 'android';
export const isWeb = platformName === 'web';
