import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { platformLayout } from '@/platform/layout';
import { logo as launchLogo } from '@/ui/logo';

/**
 * Launch screen: logo and spinner, shown while the start-up sequence runs. The web page draws the
 * same before the app's code has run (public/index.html): a change of look belongs in both.
 */
export default function Root() {
  return (
    <View style={styles.screen} testID="launch-screen">
      <View style={styles.group}>
        <Image source={launchLogo} style={styles.logo} resizeMode="contain" />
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
