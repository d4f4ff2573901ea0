import { isOpenableAddress } from './addresses';
import type { AppControl } from './types';

export type { AppControl, PlatformName } from './types';
export { isAndroid, isIOS, isWeb, platformName } from './platformName';
export { isOpenableAddress } from './addresses';

// The browser keeps no layout setting across a reload; the start-up sets it again every time.
let rightToLeft = false;

export const appControl = {
  async restart() {
    window.location.reload();
  },

  close() {
    // Shim: a page cannot close the tab it was not opened by, so closing does nothing.
  },

  async openAddress(url) {
    if (!isOpenableAddress(url)) return;
    window.open(url, '_blank', 'noopener,noreferrer');
  },

  setRightToLeft(value) {
    rightToLeft = value;
    document.documentElement.dir = value ? 'rtl' : 'ltr';
  },

  isRightToLeft() {
    return rightToLeft;
  },

  keepSplash() {
    // Shim: the browser has no native splash screen.
  },

  hideSplash() {
    // Shim: the browser has no native splash screen.
  },
} satisfies AppControl;

export const {
  restart,
  close,
  openAddress,
  setRightToLeft,
  isRightToLeft,
  keepSplash,
  hideSplash,
} = appControl;
