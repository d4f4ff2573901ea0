import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable } from 'react-native';

import { colours } from './theme';

/**
 * The button at the end of a search field: it clears the typed text, or opens the code scanner
 * while the field is empty.
 */
export function SearchFieldAction({
  hasText,
  onClear,
  onScan,
  scanLabel,
  clearTestID,
  scanTestID,
}: {
  hasText: boolean;
  onClear: () => void;
  onScan: () => void;
  scanLabel: string;
  clearTestID: string;
  scanTestID: string;
}) {
  return hasText ? (
    <Pressable
      onPress={onClear}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel="Clear"
      testID={clearTestID}
    >
      <MaterialCommunityIcons name="close" size={22} color={colours.brandDark} />
    </Pressable>
  ) : (
    <Pressable
      onPress={onScan}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={scanLabel}
      testID={scanTestID}
    >
      <MaterialCommunityIcons name="barcode-scan" size={22} color={colours.brandDark} />
    </Pressable>
  );
}
