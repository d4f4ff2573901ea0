import { Linking } from 'react-native';

import { isIOS } from '@/platform/appControl';
import type { Dialer } from './types';

export type { Dialer } from './types';

const SCHEMES = ['tel:', 'telprompt:'] as const;

export const dialer = {
  scheme: isIOS ? 'telprompt:' : 'tel:',
  async openDialer(address) {
    // Only dialler addresses: the number comes from backend data.
    if (!SCHEMES.some((scheme) => address.startsWith(scheme))) return;
    try {
      await Linking.openURL(address);
    } catch {
      // No dialler (a tablet, a simulator): nothing to show.
    }
  },
} satisfies Dialer;
