import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as glyphMaps from './glyphMaps';

/** The code points a TrueType font maps to glyphs (its cmap's format 4 and 12 tables). */
function codePointsOf(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const found = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const from = font.readUInt32BE(at + 16 + g * 12);
        const to = font.readUInt32BE(at + 20 + g * 12);
        for (let c = from; c <= to; c += 1) found.add(c);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(at + 14 + s * 2);
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c += 1) found.add(c);
      }
    }
  }
  return found;
}

const fontsDir = join(__dirname, '../../../assets/fonts');

describe('the cut-down icon fonts', () => {
  it.each(Object.entries(glyphMaps))('%s holds every glyph of its map', (family, map) => {
    const font = readFileSync(join(fontsDir, `${family}.ttf`));
    const held = codePointsOf(font);
    const missing = Object.entries(map).filter(([, code]) => !held.has(code));
    expect(missing).toEqual([]);
    // Cut down: a font of a few glyphs, not the family's thousands.
    expect(held.size).toBeLessThanOrEqual(Object.keys(map).length + 4);
  });
});
