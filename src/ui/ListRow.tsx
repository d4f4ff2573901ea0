import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colours } from './theme';

/** The thin line under every row of a list. */
export const ROW_LINE_COLOUR = '#EDEAE8';

export type ListRowProps = {
  /** The row's content, from the start edge; `listRowStyles` has the label, spacer and end text. */
  children: ReactNode;
  /** Makes the row a control. */
  onPress?: () => void;
  accessibilityRole?: 'button' | 'link';
  accessibilityLabel?: string;
  /** Rows of a popup's list: tighter, without the side padding of a screen's rows. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One row of a list: content in a line with a rule under it; pressable when it has `onPress`. */
export function ListRow({
  children,
  onPress,
  accessibilityRole = 'button',
  accessibilityLabel,
  compact = false,
  style,
  testID,
}: ListRowProps) {
  const rowStyle = [listRowStyles.row, compact && listRowStyles.compact, style];
  if (!onPress) {
    return (
      <View style={rowStyle} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      style={rowStyle}
      onPress={onPress}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** A row with a text at the start and, when given, a bold value at the end. */
export function TextValueRow({ text, value }: { text: string; value?: string }) {
  return (
    <ListRow compact>
      <Text style={listRowStyles.label}>{text}</Text>
      <View style={listRowStyles.spacer} />
      {value !== undefined ? <Text style={listRowStyles.value}>{value}</Text> : null}
    </ListRow>
  );
}

export default ListRow;

export const listRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 18,
    borderBottomWidth: 1,
    borderBottomColor: ROW_LINE_COLOUR,
    backgroundColor: colours.white,
  },
  compact: { paddingHorizontal: 0, paddingVertical: 12, gap: 12 },
  // Labels keep their own width, so that they sit at the start edge in both directions (a
  // label's text may run the other way than the layout, like an e-mail in Arabic).
  label: { flexShrink: 1, fontSize: 16, color: colours.brandDark },
  /** Pushes what follows to the end edge. */
  spacer: { flexGrow: 1 },
  end: { fontSize: 16, color: colours.bodyText },
  value: { fontSize: 16, fontWeight: 'bold', color: colours.brandDark },
});
