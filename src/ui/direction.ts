import type { ViewStyle } from 'react-native';

import { isRightToLeft } from '../platform/appControl';

export { isRightToLeft };

/** Style that mirrors a direction icon (back arrow, chevrons) in right-to-left layout. */
export function mirroredIconStyle(): ViewStyle | undefined {
  return isRightToLeft() ? { transform: [{ scaleX: -1 }] } : undefined;
}
