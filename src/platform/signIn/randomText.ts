import { getRandomValues } from 'expo-crypto';

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Bytes of randomness in each `state` and `nonce`: 256 bits. */
export const RANDOM_TEXT_BYTES = 32;

/**
 * A URL-safe text of `RANDOM_TEXT_BYTES` bytes from the platform's secure random source
 * (WebCrypto in a browser, the system's generator on phones), for `state` and `nonce`.
 */
export function secureRandomText(bytes: number = RANDOM_TEXT_BYTES): string {
  const random = getRandomValues(new Uint8Array(bytes));
  let text = '';
  let buffer = 0;
  let bits = 0;
  for (const byte of random) {
    buffer = ((buffer & 0xffff) << 8) | byte;
    bits += 8;
    while (bits >= 6) {
      bits -= 6;
      text += BASE64URL[(buffer >> bits) & 63];
    }
  }
  if (bits > 0) text += BASE64URL[(buffer << (6 - bits)) & 63];
  return text;
}
