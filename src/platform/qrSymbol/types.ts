/** A QR symbol of `value` (error correction level M), dark modules on white. */
export interface QrSymbolProps {
  value: string;
  /** Width and height of the symbol, quiet zone included. */
  size: number;
  /** White margin around the modules, in the same units as `size`. */
  quietZone: number;
}
