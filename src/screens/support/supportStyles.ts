import { StyleSheet } from 'react-native';

import { colours } from '../../ui/theme';

/** The thin line under every row of the Support and More tabs. */
export const ROW_LINE_COLOUR = '#EDEAE8';

export const rowStyles = StyleSheet.create({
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
  label: { flex: 1, fontSize: 16, color: colours.brandDark },
  end: { fontSize: 16, color: colours.bodyText },
});
