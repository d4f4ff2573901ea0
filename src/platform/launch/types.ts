import type { ComponentType } from 'react';
import type { ImageSourcePropType } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/** The app's first drawing, which differs per platform. */
export interface Launch {
  /** Logo and spinner, shown while the start-up sequence runs. */
  LaunchScreen: ComponentType;
  /** The maker's logo, the picture the launch screen shows. */
  logo: ImageSourcePropType;
  /**
   * The safe area as it is known before anything is drawn, or undefined where it is measured by
   * a first drawing (which then draws nothing inside the safe area).
   */
  initialSafeAreaMetrics(): Metrics | undefined;
}
