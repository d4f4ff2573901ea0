import type { TextCodingFallback } from './types';
import { decodeUtf8, encodeUtf8 } from './utf8';

/** Minimal standard-shaped UTF-8 encoder (no streaming). */
class Utf8TextEncoder {
  readonly encoding = 'utf-8';

  encode(input = ''): Uint8Array<ArrayBuffer> {
    return encodeUtf8(String(input));
  }
}

/** Minimal standard-shaped UTF-8 decoder (utf-8 only, non-fatal, no streaming). */
class Utf8TextDecoder {
  readonly encoding = 'utf-8';

  decode(input?: ArrayBuffer | ArrayBufferView): string {
    if (input === undefined) return '';
    const bytes = ArrayBuffer.isView(input)
      ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
      : new Uint8Array(input);
    return decodeUtf8(bytes);
  }
}

// The same code serves every platform: only runtimes without the standard classes get these.
export const textCoding = {
  installTextCodingFallback() {
    const installed: ('TextEncoder' | 'TextDecoder')[] = [];
    const scope = globalThis as Record<string, unknown>;
    if (typeof scope.TextEncoder === 'undefined') {
      scope.TextEncoder = Utf8TextEncoder;
      installed.push('TextEncoder');
    }
    if (typeof scope.TextDecoder === 'undefined') {
      scope.TextDecoder = Utf8TextDecoder;
      installed.push('TextDecoder');
    }
    return installed;
  },
} satisfies TextCodingFallback;

export const { installTextCodingFallback } = textCoding;
export { decodeUtf8, encodeUtf8 } from './utf8';
