import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Sheet } from '../../ui/Sheet';
import { colours } from '../../ui/theme';

export interface PopUpFrameProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
  testID: string;
}

/** A product popup: a bottom sheet with a large title, a close icon and a scrolling list. */
export function PopUpFrame({ visible, title, onClose, children, testID }: PopUpFrameProps) {
  return (
    <Sheet visible={visible} onClose={onClose} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          onPress={onClose}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={`${testID}-close`}
        >
          <MaterialCommunityIcons name="close" size={26} color={colours.brandDark} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.list}>{children}</ScrollView>
    </Sheet>
  );
}

/** One line of a popup's list: a text at the start, an optional value at the end. */
export function PopUpLine({ text, value }: { text: string; value?: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineText}>{text}</Text>
      {value !== undefined ? <Text style={styles.lineValue}>{value}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  title: { fontSize: 24, fontWeight: 'bold', color: colours.brandDark, flexShrink: 1 },
  list: { paddingHorizontal: 20, paddingBottom: 50 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.divider,
    gap: 12,
  },
  lineText: { flexShrink: 1, fontSize: 16, color: colours.brandDark },
  lineValue: { fontSize: 16, fontWeight: 'bold', color: colours.brandDark },
});
