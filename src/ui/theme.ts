import type { TextStyle } from 'react-native';

/** Colours that carry a meaning across the app; screens take them from here, never as literals. */
export const colours = {
  /** Danger and failure: status-screen icons, stock marks, destructive actions. */
  alertRed: '#DC2626',
  /** Normal badges, buttons, spinners and headings. */
  brandDark: '#0A0A23',
  /** Secondary text under headings and spinners. */
  bodyText: '#373741',
  white: '#fff',
  /** Quiet illustration colours (empty notification list). */
  mutedIcon: '#94918F',
  mutedIconBackground: '#EDEAE8',
  /** Dimmed layer behind sheets and dialogs. */
  backdrop: 'rgba(0, 0, 0, 0.5)',
  divider: '#E5E5EA',
  /** Text links on white (5.8:1). */
  link: '#0062CC',
  /** Counts in a line of text: red on pale red. */
  paleRed: '#FEE2E2',
  countRed: '#B91C1C',
} as const;

/** Toast backgrounds by kind; the text on them is always white. */
export const toastColours = {
  success: '#00C851',
  error: '#ff4444',
  warning: '#ffbb33',
  info: '#33b5e5',
} as const;

/** Text looks shared by several screens. */
export const textStyles = {
  /** One or two centred lines in place of content (empty results and the like). */
  errorText: { fontSize: 18, textAlign: 'center', color: colours.brandDark },
  title: { fontSize: 24, fontWeight: 'bold', color: colours.brandDark },
  body: { fontSize: 16, color: colours.bodyText },
  buttonLabel: { fontSize: 16, fontWeight: 'bold', color: colours.white },
  link: { textDecorationLine: 'underline' },
} satisfies Record<string, TextStyle>;

/** Popups are at most this wide, centred, so they stay readable on tablets and the web. */
export const sheetMaxWidth = 600;
