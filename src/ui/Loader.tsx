import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colours } from './theme';

export type LoaderProps = {
  /** Line under the spinner; without it only the spinner is shown. */
  text?: string;
};

/** Busy overlay: a full-screen white area with a large spinner, shown in place of content. */
export function Loader({ text }: LoaderProps) {
  return (
    <SafeAreaView
      style={styles.screen}
      accessibilityLabel={text}
      accessibilityState={{ busy: true }}
    >
      <ActivityIndicator size="large" color={colours.brandDark} testID="loader-spinner" />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </SafeAreaView>
  );
}

export default Loader;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colours.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: 8, color: colours.bodyText, textAlign: 'center', fontSize: 16 },
});
