import { Platform } from 'react-native';

import type { PlatformLayout } from './types';

// One module for all platforms: the values differ only by a number. The web build takes the
// iOS value.
export const platformLayout = {
  launchContentOffset: Platform.OS === 'android' ? 55 : 35,
} satisfies PlatformLayout;

export type { PlatformLayout } from './types';
