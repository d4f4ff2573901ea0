import { I18nManager, type TextStyle } from 'react-native';

import { isRightToLeft } from '../platform/appControl';

export { isRightToLeft };

/**
 * Writing direction for texts inside widgets that set their own from the platform's RTL flag,
 * which the browser build never raises (the picker's label would stick to the left).
 */
export function textDirectionStyle(): TextStyle {
  return { writingDirection: isRightToLeft() ? 'rtl' : 'ltr' };
}

/**
 * Aligns a text to the start of the line. Where the platform's own RTL flag is raised it mirrors
 * "left" itself; the browser build never raises it, so there right-to-left needs "right".
 */
export function startTextAlign(): TextStyle {
  const { isRTL, doLeftAndRightSwapInRTL } = I18nManager.getConstants();
  const platformMirrors = isRTL === true && doLeftAndRightSwapInRTL !== false;
  return { textAlign: isRightToLeft() && !platformMirrors ? 'right' : 'left' };
}
