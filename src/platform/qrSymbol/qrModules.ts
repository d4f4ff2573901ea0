// The module grid of a QR symbol and its outline as one SVG path, from the QR encoder's core
// (without its renderers).
import { create } from 'qrcode/lib/core/qrcode';

/** Rows of the symbol's modules, true for dark; throws when `value` does not fit a symbol. */
export function qrModules(value: string): boolean[][] {
  // One segment of bytes (the value's UTF-8), which every reader takes: the encoder's own search
  // for the shortest mix of modes costs more than the whole symbol for a key of a few dozen
  // characters, and a key's few digits would seldom save a size.
  const { size, data } = create([{ data: value, mode: 'byte' }], {
    errorCorrectionLevel: 'M',
  }).modules;
  const rows: boolean[][] = [];
  for (let row = 0; row < size; row += 1) {
    rows.push(Array.from(data.subarray(row * size, (row + 1) * size), (cell) => cell !== 0));
  }
  return rows;
}

/** One rectangle per run of dark modules in a row, in module units. */
export function modulesPath(rows: boolean[][]): string {
  let path = '';
  rows.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x += 1;
        continue;
      }
      const from = x;
      while (x < row.length && row[x]) x += 1;
      path += `M${from} ${y}h${x - from}v1h${from - x}z`;
    }
  });
  return path;
}
