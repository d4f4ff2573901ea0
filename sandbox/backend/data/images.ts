import { hashText } from './rng';

const PALETTE = [
  '#0EA5E9',
  '#22C55E',
  '#F97316',
  '#A855F7',
  '#EF4444',
  '#14B8A6',
  '#EAB308',
  '#6366F1',
  '#EC4899',
  '#84CC16',
];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A small package drawing with the product's initials; the same name always looks the same. */
export function productSvg(sku: string, name: string): string {
  const hash = hashText(sku);
  const colour = PALETTE[hash % PALETTE.length] ?? '#0EA5E9';
  const words = name.split(/\s+/).filter((w) => /^[A-Za-z]/.test(w));
  const initials = escapeXml(
    words
      .slice(1, 3)
      .map((w) => w[0])
      .join('')
      .toUpperCase() || '?',
  );
  const shape =
    hash % 3 === 0
      ? '<rect x="38" y="14" width="44" height="92" rx="14"/>'
      : hash % 3 === 1
        ? '<rect x="24" y="28" width="72" height="70" rx="8"/>'
        : '<path d="M30 34 L60 18 L90 34 L90 100 L30 100 Z"/>';
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">',
    '<rect width="120" height="120" fill="#F5F5F4"/>',
    `<g fill="${colour}">${shape}</g>`,
    `<text x="60" y="72" font-family="sans-serif" font-size="22" font-weight="700" text-anchor="middle" fill="#FFFFFF">${initials}</text>`,
    '</svg>',
  ].join('');
}

/** Picture for a SKU the store does not know: a neutral box. */
export function unknownProductSvg(): string {
  return productSvg('?', 'Unknown');
}

export function logoSvg(): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="64" viewBox="0 0 240 64">',
    '<rect x="4" y="8" width="48" height="48" rx="12" fill="#0A0A23"/>',
    '<path d="M18 22 h14 a8 8 0 0 1 0 16 h-14 z M18 38 h16 a8 8 0 0 1 0 16 h-16 z" fill="none" stroke="#FAE505" stroke-width="4" transform="translate(0 -6)"/>',
    '<text x="64" y="42" font-family="sans-serif" font-size="28" font-weight="700" fill="#0A0A23">Brantivo</text>',
    '</svg>',
  ].join('');
}
