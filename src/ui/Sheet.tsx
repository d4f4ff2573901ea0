import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OverlayLayer } from './Overlay';
import { colours, sheetMaxWidth } from './theme';

export type SheetProps = {
  visible: boolean;
  /** Called on a press on the backdrop and on Android's back button. */
  onClose: () => void;
  children: ReactNode;
  testID?: string;
};

/** Popup docked to the bottom edge: full width up to 600, centred, at most 90% of the height. */
export function Sheet({ visible, onClose, children, testID }: SheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <OverlayLayer visible={visible} onClose={onClose}>
      <Pressable
        testID={testID ? `${testID}-backdrop` : 'sheet-backdrop'}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
        // Only a pointer shortcut: keyboards and screen readers close through the content.
        accessible={false}
        focusable={false}
        importantForAccessibility="no"
      />
      <View style={styles.dock} pointerEvents="box-none">
        <View
          testID={testID}
          style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 16) }]}
          accessibilityViewIsModal
        >
          {children}
        </View>
      </View>
    </OverlayLayer>
  );
}

export default Sheet;

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colours.backdrop },
  dock: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  sheet: {
    width: '100%',
    maxWidth: sheetMaxWidth,
    maxHeight: '90%',
    backgroundColor: colours.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 16,
    overflow: 'hidden',
  },
});
