import { reloadAppAsync } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { BackHandler, DevSettings, I18nManager, Linking } from 'react-native';

import { isOpenableAddress } from './addresses';
import { isAndroid } from './platformName';
import type { AppControl } from './types';

export type { AppControl, PlatformName } from './types';
export { isAndroid, isIOS, isWeb, platformName } from './platformName';
export { isOpenableAddress } from './addresses';

export const appControl = {
  async restart() {
    try {
      // Reloads the running JS bundle, in release builds too.
      await reloadAppAsync('language change');
    } catch {
      // Without the native reload (an old development client), the developer menu reload.
      DevSettings.reload('language change');
    }
  },

  setRemount(remount: (() => void) | undefined) {
    // Shim: a phone's restart reloads the code, which draws the app anew by itself.
    void remount;
  },

  close() {
    // Android can leave the app; iOS offers no way to close an app, so there it does nothing.
    if (isAndroid) BackHandler.exitApp();
  },

  async openAddress(url) {
    if (!isOpenableAddress(url)) return;
    try {
      await Linking.openURL(url);
    } catch {
      // No app handles the address (such as "tel:" on a tablet): nothing to show.
    }
  },

  setRightToLeft(rightToLeft) {
    // allowRTL(false) also keeps an Arabic device in left-to-right layout.
    I18nManager.allowRTL(rightToLeft);
    I18nManager.forceRTL(rightToLeft);
  },

  isRightToLeft() {
    return I18nManager.isRTL === true;
  },

  setPageLanguage(languageCode: string) {
    // Shim: a phone app has no page language; the system reads the texts as they are.
    void languageCode;
  },

  directionRootProps(rightToLeft: boolean) {
    void rightToLeft;
    return {};
  },

  keepSplash() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },

  hideSplash() {
    try {
      SplashScreen.setOptions({ fade: false, duration: 0 });
      SplashScreen.hide();
    } catch {
      // The splash screen is already gone.
    }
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
