// The browser draws the symbol as one plain SVG element with one path: the SVG library's
// components (and their code) are not needed for a grid of squares.
import { useMemo } from 'react';

import { modulesPath, qrModules } from './qrModules';
import type { QrSymbolProps } from './types';

export type { QrSymbolProps } from './types';

export function QrSymbol({ value, size, quietZone }: QrSymbolProps) {
  const { count, path } = useMemo(() => {
    const rows = qrModules(value);
    return { count: rows.length, path: modulesPath(rows) };
  }, [value]);
  // The modules fill `size` less the quiet zone on each side, as on phones.
  const margin = (quietZone * count) / size;
  const span = count + 2 * margin;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`${-margin} ${-margin} ${span} ${span}`}
      shapeRendering="crispEdges"
      aria-hidden
      style={{ display: 'block' }}
    >
      <rect x={-margin} y={-margin} width={span} height={span} fill="#ffffff" />
      <path d={path} fill="#000000" />
    </svg>
  );
}
