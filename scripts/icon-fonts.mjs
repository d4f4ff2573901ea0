// Cuts the icon fonts down to the glyphs the app draws: for each family, the names below, their
// code points from the family's full glyph map, a TrueType font holding only those glyphs
// (assets/fonts/<family>.ttf) and the small glyph map the app's icon components are built on
// (src/ui/icons/glyphMaps.ts). A name the app draws that is missing here fails the typecheck;
// add it and run `node scripts/icon-fonts.mjs` again.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

export const USED = {
  MaterialCommunityIcons: [
    'account',
    'account-outline',
    'alert-circle-outline',
    'alert-outline',
    'arrow-down',
    'barcode-scan',
    'bell-outline',
    'bell-ring-outline',
    'chat-outline',
    'chat-remove-outline',
    'check',
    'chevron-down',
    'chevron-right',
    'chevron-up',
    'close',
    'delete-outline',
    'information-outline',
    'lifebuoy',
    'logout',
    'magnify',
    'open-in-new',
    'package-variant-closed',
    'phone-incoming',
    'phone-outline',
    'power',
    'qrcode',
    'radiobox-blank',
    'radiobox-marked',
    'server',
    'server-outline',
    'tune-variant',
    'unfold-less-horizontal',
    'unfold-more-horizontal',
    'view-grid-outline',
  ],
  MaterialIcons: ['radio-button-checked', 'radio-button-unchecked', 'read-more'],
  Ionicons: ['arrow-back'],
};

const header = `// Written by scripts/icon-fonts.mjs from the names listed there; do not edit by hand.\n`;

async function main() {
  const maps = {};
  for (const [family, names] of Object.entries(USED)) {
    const full = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${family}.json`), 'utf8'));
    const map = {};
    for (const name of [...names].sort()) {
      if (full[name] === undefined) throw new Error(`${family} has no glyph "${name}"`);
      map[name] = full[name];
    }
    const text = Object.values(map)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const font = await subsetFont(readFileSync(join(vendor, 'Fonts', `${family}.ttf`)), text, {
      targetFormat: 'truetype',
    });
    writeFileSync(join(root, 'assets/fonts', `${family}.ttf`), font);
    maps[family] = map;
    process.stdout.write(`${family}: ${names.length} glyphs, ${font.length} bytes\n`);
  }
  const body = Object.entries(maps)
    .map(([family, map]) => `export const ${family} = ${JSON.stringify(map, null, 2)} as const;\n`)
    .join('\n');
  const target = join(root, 'src/ui/icons/glyphMaps.ts');
  const options = (await prettier.resolveConfig(target)) ?? {};
  writeFileSync(
    target,
    await prettier.format(`${header}\n${body}`, { ...options, filepath: target }),
  );
}

await main();
