import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

export const device = {
  appVersion: Application.nativeApplicationVersion ?? 'unknown',
  osName: Device.osName ?? 'unknown',
  osVersion: Device.osVersion ?? 'unknown',
  model: Device.modelName ?? 'unknown',
} satisfies DeviceInfo;
