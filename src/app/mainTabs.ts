/** Rules of the main tab bar: the tabs, the bar's size by orientation, and push-message texts. */

import type { MaterialCommunityGlyph, MaterialGlyph } from '@/ui/icons';

export type TabName = 'key' | 'planogram' | 'support' | 'more';

export type TabIcon =
  | {
      family: 'MaterialCommunityIcons';
      focused: MaterialCommunityGlyph;
      unfocused: MaterialCommunityGlyph;
      size: number;
    }
  | { family: 'MaterialIcons'; focused: MaterialGlyph; unfocused: MaterialGlyph; size: number };

/** The four tabs in their order; the title key is also the route name, translated. */
export const TABS: readonly { name: TabName; titleKey: string; icon: TabIcon }[] = [
  {
    name: 'key',
    titleKey: 'app.key-screen.keyBottomTabName',
    icon: { family: 'MaterialCommunityIcons', focused: 'qrcode', unfocused: 'qrcode', size: 24 },
  },
  {
    name: 'planogram',
    titleKey: 'app.common.planogramHeader',
    icon: {
      family: 'MaterialCommunityIcons',
      focused: 'server',
      unfocused: 'server-outline',
      size: 24,
    },
  },
  {
    name: 'support',
    titleKey: 'app.key-screen.supportBottomTabName',
    icon: {
      family: 'MaterialCommunityIcons',
      focused: 'lifebuoy',
      unfocused: 'lifebuoy',
      size: 22,
    },
  },
  {
    name: 'more',
    titleKey: 'app.common.moreHeader',
    icon: { family: 'MaterialIcons', focused: 'read-more', unfocused: 'read-more', size: 32 },
  },
];

export const TAB_ACTIVE_COLOUR = '#0A0A23';
export const TAB_INACTIVE_COLOUR = '#94918F';
/**
 * Labels of the other tabs: #94918F on white is too faint for small text (3.1:1), so their text
 * is drawn a shade darker (5.2:1); the icons keep #94918F.
 */
export const TAB_INACTIVE_LABEL_COLOUR = '#6F6C6A';

export type Insets = { top: number; bottom: number; left: number; right: number };

export type TabBarLayout = {
  landscape: boolean;
  /** Whole bar height, bottom space included. */
  height: number;
  paddingBottom: number;
  paddingLeft: number;
  paddingRight: number;
  labelPosition: 'below-icon' | 'beside-icon';
};

/** The bar's size: 64 high in portrait, 48 in landscape, plus the bottom space. */
export function tabBarLayout(width: number, height: number, insets: Insets): TabBarLayout {
  const landscape = width > height;
  const bottomSpace = insets.bottom > 0 ? insets.bottom : landscape ? 6 : 10;
  return {
    landscape,
    height: (landscape ? 48 : 64) + bottomSpace,
    paddingBottom: bottomSpace,
    paddingLeft: landscape ? Math.max(16, insets.left) : 0,
    paddingRight: landscape ? Math.max(16, insets.right) : 0,
    labelPosition: landscape ? 'beside-icon' : 'below-icon',
  };
}

/** The text of a foreground push message's toast, or undefined when it shows none. */
export function pushToastText(message: unknown): string | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const notification = (message as { notification?: unknown }).notification;
  if (typeof notification !== 'object' || notification === null) return undefined;
  const body = (notification as { body?: unknown }).body;
  return typeof body === 'string' && body !== '' ? body : undefined;
}
