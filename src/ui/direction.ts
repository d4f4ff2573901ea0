import { I18nManager, type TextStyle } from 'react-native';

import { isRightToLeft } from '@/platform/appControl';

export { isRightToLeft };

/**
 * Aligns a text to the start of the line. Where the platform's own RTL flag is raised it mirrors
 * "left" itself; the browser build never raises it, so there right-to-left needs "right".
 */
export function startTextAlign(): TextStyle {
  return { textAlign: browserMirrorsNothing() ? 'right' : 'left' };
}

/** Aligns a text to the end of the line (values facing their labels across the row). */
export function endTextAlign(): TextStyle {
  return { textAlign: browserMirrorsNothing() ? 'left' : 'right' };
}

/** Right to left where the platform's own flag does not swap "left" and "right" itself. */
function browserMirrorsNothing(): boolean {
  const { isRTL, doLeftAndRightSwapInRTL } = I18nManager.getConstants();
  const platformMirrors = isRTL === true && doLeftAndRightSwapInRTL !== false;
  return isRightToLeft() && !platformMirrors;
}
