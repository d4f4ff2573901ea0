import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeType,
} from 'expo-camera';
import { useCallback } from 'react';

import type { CameraPermission, CodeScannerViewProps } from './types';

// QR codes for shelves, and the product codes the planogram search also takes (UPC/EAN and the
// common 1D codes printed on shelf labels).
export const codeTypes: readonly BarcodeType[] = [
  'qr',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
];

const scannerSettings = { barcodeTypes: [...codeTypes] };

export function CodeScannerView({ onRead, onUnavailable, style }: CodeScannerViewProps) {
  const handleScanned = useCallback(
    (result: BarcodeScanningResult) => {
      const text = typeof result.data === 'string' && result.data !== '' ? result.data : undefined;
      onRead(text);
    },
    [onRead],
  );
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={scannerSettings}
      onBarcodeScanned={handleScanned}
      onMountError={onUnavailable}
    />
  );
}

export function useCameraPermission(): {
  permission: CameraPermission;
  request: () => Promise<void>;
} {
  const [status, requestPermission] = useCameraPermissions();
  const permission: CameraPermission = status?.granted
    ? 'granted'
    : status?.status === 'denied'
      ? 'denied'
      : 'undetermined';
  const request = useCallback(async () => {
    try {
      await requestPermission();
    } catch {
      // A failed request leaves the permission as it was; the screen shows the refusal.
    }
  }, [requestPermission]);
  return { permission, request };
}
