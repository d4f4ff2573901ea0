import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where the camera permission stands; "undetermined" until the user has answered. */
export type CameraPermission = 'undetermined' | 'granted' | 'denied';

export interface CodeScannerViewProps {
  /** Each read: the code's text, or undefined when the code carried none. */
  onRead: (text: string | undefined) => void;
  /** The camera could not be started (no camera, or the browser refused it). */
  onUnavailable?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A camera code scanner: QR codes and the common product codes. */
export interface CodeScanner {
  /** The kinds of code read, in expo-camera's names. */
  codeTypes: readonly string[];
  CodeScannerView: ComponentType<CodeScannerViewProps>;
  /** The camera permission, and the request that asks the user (or the browser) for it. */
  useCameraPermission(): { permission: CameraPermission; request: () => Promise<void> };
}
