import { encodePng, type Rgb } from './png';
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

interface ProductLook {
  colour: string;
  initials: string;
  shape: 0 | 1 | 2;
}

/** Colour, shape and initials of a product's picture: the same SKU and name always look the same. */
function productLook(sku: string, name: string): ProductLook {
  const hash = hashText(sku);
  const words = name.split(/\s+/).filter((w) => /^[A-Za-z]/.test(w));
  const initials = words
    .slice(1, 3)
    .map((w) => w[0])
    .join('')
    .toUpperCase();
  return {
    colour: PALETTE[hash % PALETTE.length] ?? '#0EA5E9',
    initials: initials || '?',
    shape: (hash % 3) as 0 | 1 | 2,
  };
}

/** A small package drawing with the product's initials, as an SVG document. */
export function productSvg(sku: string, name: string): string {
  const look = productLook(sku, name);
  const shape = [
    '<rect x="38" y="14" width="44" height="92" rx="14"/>',
    '<rect x="24" y="28" width="72" height="70" rx="8"/>',
    '<path d="M30 34 L60 18 L90 34 L90 100 L30 100 Z"/>',
  ][look.shape];
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">',
    '<rect width="120" height="120" fill="#F5F5F4"/>',
    `<g fill="${look.colour}">${shape}</g>`,
    `<text x="60" y="72" font-family="sans-serif" font-size="22" font-weight="700" text-anchor="middle" fill="#FFFFFF">${escapeXml(look.initials)}</text>`,
    '</svg>',
  ].join('');
}

/** Picture for a SKU the store does not know: a neutral box. */
export function unknownProductSvg(): string {
  return productSvg('?', 'Unknown');
}

// Capitals and "?" in a 5 by 7 dot font, one row of five dots per entry (1 = ink).
const DOTS: Record<string, readonly number[]> = {
  A: [0b01110, 0b10001, 0b10001, 0b11111, 0b10001, 0b10001, 0b10001],
  B: [0b11110, 0b10001, 0b10001, 0b11110, 0b10001, 0b10001, 0b11110],
  C: [0b01110, 0b10001, 0b10000, 0b10000, 0b10000, 0b10001, 0b01110],
  D: [0b11110, 0b10001, 0b10001, 0b10001, 0b10001, 0b10001, 0b11110],
  E: [0b11111, 0b10000, 0b10000, 0b11110, 0b10000, 0b10000, 0b11111],
  F: [0b11111, 0b10000, 0b10000, 0b11110, 0b10000, 0b10000, 0b10000],
  G: [0b01110, 0b10001, 0b10000, 0b10111, 0b10001, 0b10001, 0b01111],
  H: [0b10001, 0b10001, 0b10001, 0b11111, 0b10001, 0b10001, 0b10001],
  I: [0b01110, 0b00100, 0b00100, 0b00100, 0b00100, 0b00100, 0b01110],
  J: [0b00111, 0b00010, 0b00010, 0b00010, 0b00010, 0b10010, 0b01100],
  K: [0b10001, 0b10010, 0b10100, 0b11000, 0b10100, 0b10010, 0b10001],
  L: [0b10000, 0b10000, 0b10000, 0b10000, 0b10000, 0b10000, 0b11111],
  M: [0b10001, 0b11011, 0b10101, 0b10101, 0b10001, 0b10001, 0b10001],
  N: [0b10001, 0b10001, 0b11001, 0b10101, 0b10011, 0b10001, 0b10001],
  O: [0b01110, 0b10001, 0b10001, 0b10001, 0b10001, 0b10001, 0b01110],
  P: [0b11110, 0b10001, 0b10001, 0b11110, 0b10000, 0b10000, 0b10000],
  Q: [0b01110, 0b10001, 0b10001, 0b10001, 0b10101, 0b10010, 0b01101],
  R: [0b11110, 0b10001, 0b10001, 0b11110, 0b10100, 0b10010, 0b10001],
  S: [0b01111, 0b10000, 0b10000, 0b01110, 0b00001, 0b00001, 0b11110],
  T: [0b11111, 0b00100, 0b00100, 0b00100, 0b00100, 0b00100, 0b00100],
  U: [0b10001, 0b10001, 0b10001, 0b10001, 0b10001, 0b10001, 0b01110],
  V: [0b10001, 0b10001, 0b10001, 0b10001, 0b10001, 0b01010, 0b00100],
  W: [0b10001, 0b10001, 0b10001, 0b10101, 0b10101, 0b10101, 0b01010],
  X: [0b10001, 0b10001, 0b01010, 0b00100, 0b01010, 0b10001, 0b10001],
  Y: [0b10001, 0b10001, 0b01010, 0b00100, 0b00100, 0b00100, 0b00100],
  Z: [0b11111, 0b00001, 0b00010, 0b00100, 0b01000, 0b10000, 0b11111],
  '?': [0b01110, 0b10001, 0b00001, 0b00010, 0b00100, 0b00000, 0b00100],
};

function rgbOf(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function insideRoundedRect(x: number, y: number, [left, top, width, height, r]: number[]) {
  const [right, bottom] = [left! + width!, top! + height!];
  if (x < left! || x >= right || y < top! || y >= bottom) return false;
  const cx = Math.min(Math.max(x, left! + r!), right - r!);
  const cy = Math.min(Math.max(y, top! + r!), bottom - r!);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r! ** 2;
}

function insideShape(shape: ProductLook['shape'], x: number, y: number): boolean {
  if (shape === 0) return insideRoundedRect(x, y, [38, 14, 44, 92, 14]);
  if (shape === 1) return insideRoundedRect(x, y, [24, 28, 72, 70, 8]);
  // A carton: a box from 34 to 100 under a roof that peaks at (60, 18).
  if (x < 30 || x >= 90 || y >= 100) return false;
  return y >= 18 + (16 * Math.abs(x - 60)) / 30;
}

const DOT = 3;
const PICTURE = 120;

/**
 * The same drawing as a PNG, as a photo of the product would come: a raster picture that the
 * browser decodes off the page's thread (an SVG picture is laid out and painted on it).
 */
export function productPng(sku: string, name: string): Buffer {
  const look = productLook(sku, name);
  const background: Rgb = [0xf5, 0xf5, 0xf4];
  const ink = rgbOf(look.colour);
  const white: Rgb = [255, 255, 255];
  const letters = [...look.initials].map((ch) => DOTS[ch] ?? DOTS['?']!);
  const textWidth = letters.length * 6 * DOT - DOT;
  const [textLeft, textTop] = [(PICTURE - textWidth) / 2, 72 - 7 * DOT];
  const inText = (x: number, y: number) => {
    const [column, row] = [Math.floor((x - textLeft) / DOT), Math.floor((y - textTop) / DOT)];
    if (x < textLeft || column >= letters.length * 6 || y < textTop || row >= 7) return false;
    const dots = letters[Math.floor(column / 6)]![row]!;
    const dot = column % 6;
    return dot < 5 && ((dots >> (4 - dot)) & 1) === 1;
  };
  return encodePng(PICTURE, PICTURE, (x, y) =>
    inText(x, y) ? white : insideShape(look.shape, x, y) ? ink : background,
  );
}

/** Picture for a SKU the store does not know, as a PNG. */
export function unknownProductPng(): Buffer {
  return productPng('?', 'Unknown');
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
