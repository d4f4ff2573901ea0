import { MaterialCommunityIcons } from './icons';

import { useControlNames } from '@/i18n/controlNames';
import { IconButton } from './IconButton';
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
  const names = useControlNames();
  return hasText ? (
    <IconButton name={names.clear} onPress={onClear} testID={clearTestID}>
      <MaterialCommunityIcons name="close" size={22} color={colours.brandDark} />
    </IconButton>
  ) : (
    <IconButton name={scanLabel} onPress={onScan} testID={scanTestID}>
      <MaterialCommunityIcons name="barcode-scan" size={22} color={colours.brandDark} />
    </IconButton>
  );
}
