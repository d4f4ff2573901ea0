import { openAddress } from '@/platform/appControl';
import type { Dialer } from './types';

export type { Dialer } from './types';

export const dialer = {
  // Browsers know only "tel:", which they hand to the system's calling app.
  scheme: 'tel:',
  async openDialer(address) {
    if (address.startsWith('tel:')) await openAddress(address);
  },
} satisfies Dialer;
