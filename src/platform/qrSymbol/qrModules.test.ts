import { modulesPath, qrModules } from './qrModules';

/** The grid that `modulesPath` outlines, read back from its rectangles. */
function gridOf(path: string, count: number): boolean[][] {
  const grid = Array.from({ length: count }, () => Array<boolean>(count).fill(false));
  for (const [, x, y, width] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let dx = 0; dx < Number(width); dx += 1) {
      const row = grid[Number(y)]!;
      if (row[Number(x) + dx]) throw new Error('two rectangles cover one module');
      row[Number(x) + dx] = true;
    }
  }
  return grid;
}

describe('the QR symbol drawn on the web', () => {
  it.each([
    ['a short key', 'KEY-1'],
    ['a key of the sandbox form', 'c2FuZGJveC1rZXktMTAxLTE3MzU2ODk2MDA='],
    ['text beyond ASCII', 'Clé مفتاح 🔑'],
    ['a long key', 'x'.repeat(900)],
  ])(
    '%s: the path covers exactly the dark modules, finder patterns in three corners',
    (_, value) => {
      const rows = qrModules(value);
      const count = rows.length;
      expect((count - 21) % 4).toBe(0);
      expect(rows.every((row) => row.length === count)).toBe(true);
      expect(gridOf(modulesPath(rows), count)).toEqual(rows);
      // A finder pattern: a dark 7x7 ring, a light ring inside, a dark 3x3 centre.
      const finderAt = (top: number, left: number) =>
        [0, 1, 2, 3, 4, 5, 6].every((y) =>
          [0, 1, 2, 3, 4, 5, 6].every((x) => {
            const ring = Math.max(Math.abs(y - 3), Math.abs(x - 3));
            return rows[top + y]![left + x] === (ring !== 2);
          }),
        );
      expect([finderAt(0, 0), finderAt(0, count - 7), finderAt(count - 7, 0)]).toEqual([
        true,
        true,
        true,
      ]);
      expect(finderAt(count - 7, count - 7)).toBe(false);
    },
  );

  it('a value too long for any symbol throws, as the screen expects of an undrawable key', () => {
    expect(() => qrModules('x'.repeat(3000))).toThrow();
  });
});
