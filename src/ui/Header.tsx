import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from './DirectionIcon';
import { colours } from './theme';

export type HeaderProps = {
  title: string;
  /** Shows the back arrow, which calls this. */
  onBack?: () => void;
  /** Content at the end edge (an action button, a badge). */
  right?: ReactNode;
  /** Pads by the top safe-area inset; off when the screen already sits inside a safe area. */
  safeTop?: boolean;
  testID?: string;
};

/** Screen header: back arrow (mirrored in right-to-left layout), title and optional end content. */
export function Header({ title, onBack, right, safeTop = true, testID }: HeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: (safeTop ? insets.top : 0) + 8 }]}>
      {onBack ? (
        <View style={styles.back}>
          <BackButton onPress={onBack} testID={testID ? `${testID}-back` : 'header-back'} />
        </View>
      ) : null}
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

export default Header;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
    backgroundColor: colours.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.divider,
  },
  // The arrow's touch target reaches into the bar's padding; the title keeps a gap from it.
  back: { marginStart: -10, marginEnd: 6 },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', color: colours.brandDark, textAlign: 'auto' },
  right: { marginStart: 12 },
});
