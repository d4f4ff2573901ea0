import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useControlNames } from '@/i18n/controlNames';
import { colours } from './theme';

/**
 * A large spinner centred over the area it is placed in, named "Loading" in the app's language.
 * `cover` draws it over content that is already there (a page still loading) without taking taps.
 */
export function ScreenSpinner({ testID, cover = false }: { testID?: string; cover?: boolean }) {
  const names = useControlNames();
  return (
    <View
      style={cover ? styles.cover : styles.fill}
      pointerEvents={cover ? 'none' : 'auto'}
      accessibilityLabel={names.loading}
      accessibilityState={{ busy: true }}
      aria-busy
      role="progressbar"
    >
      <ActivityIndicator size="large" color={colours.brandDark} testID={testID} />
    </View>
  );
}

export default ScreenSpinner;

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
