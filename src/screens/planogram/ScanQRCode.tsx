import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigationTypes';
import { useControlNames } from '@/i18n/controlNames';
import { callRouteCallback } from '@/shared/routeCallbacks';
import { codeScanner } from '@/platform/codeScanner';
import { startTextAlign } from '@/ui/direction';
import { Header } from '@/ui/Header';
import { colours } from '@/ui/theme';

export interface ScanQRCodeProps {
  navigation: { goBack: () => void };
  route: { params?: Readonly<RootStackParamList['ScanQRCode']> };
}

const { CodeScannerView, useCameraPermission } = codeScanner;

/** Reads one code with the camera, hands its text to the opener and goes back. */
export default function ScanQRCode({ navigation, route }: ScanQRCodeProps) {
  const { t } = useTranslation();
  const names = useControlNames();
  const { permission, request } = useCameraPermission();
  const [cameraUnavailable, setCameraUnavailable] = useState(false);
  // The camera may report a code on several frames in a row; only the first read counts.
  const read = useRef(false);
  const params = route.params;

  useEffect(() => {
    if (permission === 'undetermined') void request();
  }, [permission, request]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const onRead = useCallback(
    (text: string | undefined) => {
      if (read.current) return;
      read.current = true;
      callRouteCallback(params?.onQrCodeScanKey, text);
      navigation.goBack();
    },
    [navigation, params],
  );

  const onUnavailable = useCallback(() => setCameraUnavailable(true), []);
  const blocked = permission === 'denied' || cameraUnavailable;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <Header
        title={t('app.scan-QrCode-screen.scanQrCode')}
        onBack={goBack}
        safeTop={false}
        testID="scan-header"
      />
      <Text style={[styles.headerText, startTextAlign()]}>{params?.headerText ?? ''}</Text>
      <View style={styles.camera}>
        {permission === 'granted' && !cameraUnavailable ? (
          <>
            <CodeScannerView
              style={StyleSheet.absoluteFill}
              onRead={onRead}
              onUnavailable={onUnavailable}
            />
            <View style={styles.markerArea} pointerEvents="none">
              <View style={styles.marker} testID="scan-marker" />
            </View>
          </>
        ) : blocked ? (
          <View style={styles.blocked} testID="camera-blocked">
            <Text style={styles.blockedText}>
              {t('app.scan-QrCode-screen.cameraNotAvailable', {
                defaultValue: names.cameraNotAvailable,
              })}
            </Text>
          </View>
        ) : null}
      </View>
      <Pressable onPress={goBack} accessibilityRole="link" style={styles.manual} hitSlop={8}>
        <Text style={styles.manualText}>
          {t('app.scan-QrCode-screen.codeNotScannedEnterItManually')}
        </Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  headerText: {
    fontSize: 18,
    fontWeight: '500',
    color: '#000',
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  camera: {
    aspectRatio: 1,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    backgroundColor: '#000',
    overflow: 'hidden',
  },
  markerArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  marker: {
    width: '65%',
    aspectRatio: 1,
    borderWidth: 3,
    borderColor: colours.white,
    borderRadius: 12,
  },
  blocked: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  blockedText: { color: colours.white, fontSize: 16, textAlign: 'center' },
  manual: { marginTop: 40, alignSelf: 'center' },
  manualText: { color: colours.link, fontSize: 14 },
});
