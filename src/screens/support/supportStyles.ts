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
  // Labels keep their own width, so that they sit at the start edge in both directions (a
  // label's text may run the other way than the layout, like an e-mail in Arabic).
  label: { flexShrink: 1, fontSize: 16, color: colours.brandDark },
  /** Pushes what follows to the end edge. */
  spacer: { flexGrow: 1 },
  end: { fontSize: 16, color: colours.bodyText },
});
