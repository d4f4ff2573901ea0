import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { directionIconStyle } from '../i18n';
import { colours } from './theme';

export type HeaderProps = {
  title: string;
  /** Shows the back arrow, which calls this. */
  onBack?: () => void;
  /** Accessible name of the back arrow. */
  backLabel?: string;
  /** Content at the end edge (an action button, a badge). */
  right?: ReactNode;
  /** Pads by the top safe-area inset; off when the screen already sits inside a safe area. */
  safeTop?: boolean;
  testID?: string;
};

/** Screen header: back arrow (mirrored in right-to-left layout), title and optional end content. */
export function Header({
  title,
  onBack,
  backLabel = 'Back',
  right,
  safeTop = true,
  testID,
}: HeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: (safeTop ? insets.top : 0) + 8 }]}>
      {onBack ? (
        <Pressable
          onPress={onBack}
          style={styles.back}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          testID={testID ? `${testID}-back` : 'header-back'}
        >
          <Ionicons
            name="arrow-back"
            size={24}
            color={colours.brandDark}
            style={directionIconStyle()}
          />
        </Pressable>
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
  back: { marginEnd: 12 },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', color: colours.brandDark, textAlign: 'auto' },
  right: { marginStart: 12 },
});
