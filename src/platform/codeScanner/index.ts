// Phones: expo-camera's native barcode scanning.
import { CodeScannerView, codeTypes, useCameraPermission } from './scanner';
import type { CodeScanner } from './types';

export type { CameraPermission, CodeScanner, CodeScannerViewProps } from './types';

export const codeScanner = {
  codeTypes,
  CodeScannerView,
  useCameraPermission,
} satisfies CodeScanner;
