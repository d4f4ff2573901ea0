// Web build: expo-camera's web scanner. Browsers without a native BarcodeDetector decode with
// zxing-wasm, whose `.wasm` is served by the app itself from public/zxing/.
import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import { decoderFileAddress } from './decoder';
import { CodeScannerView as CameraScannerView, codeTypes, useCameraPermission } from './scanner';
import type { CodeScanner, CodeScannerViewProps } from './types';

export type { CameraPermission, CodeScanner, CodeScannerViewProps } from './types';

// The decoder is the module expo-camera's scanner itself loads when it starts, so that its code
// is in one chunk fetched for the first scan, not in the chunks every screen loads.
let decoderReady: Promise<void> | undefined;
function pointDecoderHere(): Promise<void> {
  decoderReady ??= import('barcode-detector').then(
    ({ setZXingModuleOverrides }) => {
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) =>
          decoderFileAddress(path, prefix, globalThis.location?.origin ?? 'http://localhost'),
      });
    },
    (error: unknown) => {
      decoderReady = undefined;
      throw error;
    },
  );
  return decoderReady;
}

/** The camera starts once the decoder knows where its `.wasm` is. */
function CodeScannerView(props: CodeScannerViewProps) {
  const [ready, setReady] = useState(false);
  const { onUnavailable } = props;
  useEffect(() => {
    let live = true;
    pointDecoderHere().then(
      () => live && setReady(true),
      () => live && onUnavailable?.(),
    );
    return () => {
      live = false;
    };
  }, [onUnavailable]);
  return ready
    ? createElement(CameraScannerView, props)
    : createElement(View, { style: props.style });
}

export const codeScanner = {
  codeTypes,
  CodeScannerView,
  useCameraPermission,
} satisfies CodeScanner;
