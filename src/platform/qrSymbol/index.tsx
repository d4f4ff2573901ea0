// Phones draw the symbol with the SVG library.
import QRCode from 'react-native-qrcode-svg';

import type { QrSymbolProps } from './types';

export type { QrSymbolProps } from './types';

export function QrSymbol({ value, size, quietZone }: QrSymbolProps) {
  return <QRCode value={value} size={size} ecl="M" quietZone={quietZone} />;
}
