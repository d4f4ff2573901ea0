// Web build: expo-camera's web scanner. Browsers without a native BarcodeDetector decode with
// zxing-wasm, whose `.wasm` is served by the app itself from public/zxing/.
import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

import { decoderFileAddress } from './decoder';
import { CodeScannerView, codeTypes, useCameraPermission } from './scanner';
import type { CodeScanner } from './types';

export type { CameraPermission, CodeScanner, CodeScannerViewProps } from './types';

setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) =>
    decoderFileAddress(path, prefix, globalThis.location?.origin ?? 'http://localhost'),
});

export const codeScanner = {
  codeTypes,
  CodeScannerView,
  useCameraPermission,
} satisfies CodeScanner;
