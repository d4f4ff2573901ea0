import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { platformLayout } from '@/platform/layout';
import type { Launch } from './types';

// The same picture as the native splash screen's (app.config.ts).
const logo = require('../../../assets/images/kalvor_launch_logo.png');

/** Takes over from the native splash screen, with the same logo, until the first screen. */
function LaunchScreen() {
  return (
    <View style={styles.screen} testID="launch-screen">
      <View style={styles.group}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
        <ActivityIndicator size="large" color="#49a9c5" style={styles.spinner} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // `top` moves the centred group by exactly the offset (a margin would move it by half).
  group: { alignItems: 'center', top: platformLayout.launchContentOffset },
  logo: { width: 100, height: 100 },
  spinner: { marginTop: 20 },
});

// The phones measure their safe area with a first drawing, as they always have.
const initialSafeAreaMetrics = () => undefined;

export const launch = { LaunchScreen, logo, initialSafeAreaMetrics } satisfies Launch;
export type { Launch } from './types';
