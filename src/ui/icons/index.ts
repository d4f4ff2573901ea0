// The app's icon components: the icon families it draws, each on a font cut down to the glyphs
// it uses (scripts/icon-fonts.mjs writes the fonts and the glyph maps).
import createIconSet from '@expo/vector-icons/createIconSet';

import * as glyphMaps from './glyphMaps';
import { withLoadedFont } from './withLoadedFont';

// Icons are drawn as font glyphs in a text: they are decoration only (a control says what it does
// by its name), so no screen reader reads them and no accessible name takes their glyph in. Set on
// the icon set itself: the font-loading wrapper is a function component, which takes no defaults.
function decorationOnly<T extends { defaultProps?: object }>(icons: T): T {
  icons.defaultProps = {
    ...icons.defaultProps,
    'aria-hidden': true,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  };
  return icons;
}

export const MaterialCommunityIcons = withLoadedFont(
  decorationOnly(
    createIconSet(
      glyphMaps.MaterialCommunityIcons,
      'brantivo-mdi',
      require('../../../assets/fonts/MaterialCommunityIcons.ttf'),
    ),
  ),
  'brantivo-mdi',
);
export const MaterialIcons = withLoadedFont(
  decorationOnly(
    createIconSet(
      glyphMaps.MaterialIcons,
      'brantivo-material',
      require('../../../assets/fonts/MaterialIcons.ttf'),
    ),
  ),
  'brantivo-material',
);
export const Ionicons = withLoadedFont(
  decorationOnly(
    createIconSet(
      glyphMaps.Ionicons,
      'brantivo-ionicons',
      require('../../../assets/fonts/Ionicons.ttf'),
    ),
  ),
  'brantivo-ionicons',
);

const ICON_SETS = { MaterialCommunityIcons, MaterialIcons, Ionicons };

/** The icon families the app draws. */
export type IconFamily = keyof typeof ICON_SETS;

/** Loads the fonts of `families` now (each once), so that their icons are drawn at once. */
export function loadIconFonts(families: readonly IconFamily[]): void {
  for (const family of families) void ICON_SETS[family].loadFont();
}

export type MaterialCommunityGlyph = keyof typeof glyphMaps.MaterialCommunityIcons;
export type MaterialGlyph = keyof typeof glyphMaps.MaterialIcons;
