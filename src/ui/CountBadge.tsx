import { StyleSheet, Text, View } from 'react-native';

import { colours } from './theme';

export type CountBadgeProps = {
  /** The number, or a short text such as "99+". */
  count: number | string;
  /**
   * "corner": white on red over the end corner of an icon (the bell, the filter button);
   * "pale": red on pale red, in a line of text.
   */
  look: 'corner' | 'pale';
  testID?: string;
};

/** A count in a small rounded badge. */
export function CountBadge({ count, look, testID }: CountBadgeProps) {
  return (
    <View style={look === 'corner' ? styles.corner : styles.pale} testID={testID}>
      <Text style={look === 'corner' ? styles.cornerText : styles.paleText}>{count}</Text>
    </View>
  );
}

export default CountBadge;

const styles = StyleSheet.create({
  corner: {
    position: 'absolute',
    top: 0,
    end: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colours.alertRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cornerText: { color: colours.white, fontSize: 11, fontWeight: 'bold' },
  pale: {
    minWidth: 32,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: colours.paleRed,
    alignItems: 'center',
  },
  paleText: { fontSize: 14, fontWeight: 'bold', color: colours.countRed },
});
