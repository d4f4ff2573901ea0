// The QR encoder's core, which the package ships without types.
declare module 'qrcode/lib/core/qrcode' {
  export function create(
    value: string | { data: string; mode: 'byte' }[],
    options: { errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' },
  ): { modules: { size: number; data: Uint8Array } };
}
