import type { TextStyle, ViewStyle } from 'react-native';

import { isRightToLeft } from '../platform/appControl';

export { isRightToLeft };

/** Style that mirrors a direction icon (back arrow, chevrons) in right-to-left layout. */
export function mirroredIconStyle(): ViewStyle | undefined {
  return isRightToLeft() ? { transform: [{ scaleX: -1 }] } : undefined;
}

/**
 * Writing direction for texts inside widgets that set their own from the platform's RTL flag,
 * which the browser build never raises (the picker's label would stick to the left).
 */
export function textDirectionStyle(): TextStyle {
  return { writingDirection: isRightToLeft() ? 'rtl' : 'ltr' };
}
