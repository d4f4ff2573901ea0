import Constants from 'expo-constants';

import type { DeviceInfo } from './types';
import { describeUserAgent } from './userAgent';

export type { DeviceInfo } from './types';

const described = describeUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent);

// The browser build has no installed package to ask, so the version comes from the app config.
export const device = {
  appVersion: Constants.expoConfig?.version ?? 'unknown',
  osName: 'web',
  osVersion: described.os,
  model: described.browser,
} satisfies DeviceInfo;
