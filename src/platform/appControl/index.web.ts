import { isOpenableAddress } from './addresses';
import type { AppControl } from './types';

export type { AppControl, PlatformName } from './types';
export { isAndroid, isIOS, isWeb, platformName } from './platformName';
export { isOpenableAddress } from './addresses';

// The browser keeps no layout setting across a reload; the start-up sets it again every time.
let rightToLeft = false;
let remount: (() => void) | undefined;

export const appControl = {
  async restart() {
    // A new start begins at the first screen, as on a phone, not at the screen in the address.
    window.history?.replaceState(null, '', '/');
    // In place: the app is drawn anew from the state it saved, also offline, where a reload
    // would leave the browser's error page and the app would not come back by itself.
    if (remount) {
      remount();
      return;
    }
    window.location.reload();
  },

  setRemount(given) {
    remount = given;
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

  setPageLanguage(languageCode) {
    // The language part alone ("ar" for "ar-AA"): the region codes of the backend are its own.
    const language = languageCode.split('-')[0]?.toLowerCase();
    if (language) document.documentElement.lang = language;
  },

  directionRootProps(rightToLeftLanguage: boolean) {
    // The direction of the app's own root view: react-native-web resolves start and end by it.
    return { dir: rightToLeftLanguage ? 'rtl' : 'ltr' };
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
  setRemount,
  close,
  openAddress,
  setRightToLeft,
  isRightToLeft,
  setPageLanguage,
  directionRootProps,
  keepSplash,
  hideSplash,
} = appControl;
