import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogFocus } from '@/platform/dialogFocus';
import { CloseButton } from './DirectionIcon';
import { OverlayLayer } from './Overlay';
import { colours, sheetMaxWidth } from './theme';

export type SheetProps = {
  visible: boolean;
  /** Called on a press on the backdrop, on Escape and on Android's back button. */
  onClose: () => void;
  /** The popup's name for screen readers (its title). */
  label: string;
  children: ReactNode;
  testID?: string;
};

/** Popup docked to the bottom edge: full width up to 600, centred, at most 90% of the height. */
export function Sheet({ visible, onClose, label, children, testID }: SheetProps) {
  return (
    <OverlayLayer visible={visible} onClose={onClose}>
      <SheetBox onClose={onClose} label={label} testID={testID}>
        {children}
      </SheetBox>
    </OverlayLayer>
  );
}

export default Sheet;

function SheetBox({ onClose, label, children, testID }: Omit<SheetProps, 'visible'>) {
  const insets = useSafeAreaInsets();
  const dialogRef = useDialogFocus(onClose);
  return (
    <>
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
          ref={dialogRef}
          testID={testID}
          style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 16) }]}
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          aria-label={label}
        >
          {children}
        </View>
      </View>
    </>
  );
}

/**
 * The top row of a popup: its title (or other content at the start) and the close cross at the
 * end.
 */
export function PopUpTitle({
  title,
  onClose,
  closeTestID,
  children,
  large = false,
}: {
  title?: string;
  onClose: () => void;
  closeTestID: string;
  /** Drawn at the start in place of the title. */
  children?: ReactNode;
  large?: boolean;
}) {
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleStart}>
        {children ?? (
          <Text style={[styles.title, large && styles.titleLarge]} accessibilityRole="header">
            {title}
          </Text>
        )}
      </View>
      <CloseButton onPress={onClose} testID={closeTestID} />
    </View>
  );
}

/** A popup with a title row and a scrolling list under it. */
export function PopUpFrame({
  visible,
  title,
  onClose,
  children,
  testID,
}: {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
  testID: string;
}) {
  return (
    <Sheet visible={visible} onClose={onClose} label={title} testID={testID}>
      <PopUpTitle title={title} onClose={onClose} closeTestID={`${testID}-close`} large />
      <ScrollView contentContainerStyle={styles.list}>{children}</ScrollView>
    </Sheet>
  );
}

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
    paddingTop: 8,
    overflow: 'hidden',
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 20,
    paddingEnd: 8,
    paddingBottom: 4,
    gap: 8,
  },
  titleStart: { flex: 1, alignItems: 'flex-start' },
  title: { fontSize: 20, fontWeight: 'bold', color: colours.brandDark },
  titleLarge: { fontSize: 24 },
  list: { paddingHorizontal: 20, paddingBottom: 50 },
});
