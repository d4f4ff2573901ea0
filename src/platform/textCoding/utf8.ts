const REPLACEMENT = 0xfffd;

/** UTF-8 bytes of `text`; lone surrogates become U+FFFD, as the standard encoder does. */
export function encodeUtf8(text: string): Uint8Array<ArrayBuffer> {
  const bytes: number[] = [];
  for (let index = 0; index < text.length; index += 1) {
    let code = text.charCodeAt(index);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        index += 1;
      } else {
        code = REPLACEMENT;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      code = REPLACEMENT;
    }
    if (code < 0x80) {
      bytes.push(code);
    } else if (code < 0x800) {
      bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return new Uint8Array(bytes);
}

/**
 * Text of UTF-8 `bytes`. Each malformed sequence becomes one U+FFFD (the standard decoder's
 * non-fatal mode); a leading byte-order mark is dropped.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const codes: number[] = [];
  let index = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (index < bytes.length) {
    const first = bytes[index] ?? 0;
    let length = 0;
    let code = 0;
    let lower = 0x80;
    let upper = 0xbf;
    if (first < 0x80) {
      codes.push(first);
      index += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      length = 1;
      code = first & 0x1f;
    } else if (first >= 0xe0 && first <= 0xef) {
      length = 2;
      code = first & 0x0f;
      if (first === 0xe0) lower = 0xa0;
      if (first === 0xed) upper = 0x9f; // no surrogates
    } else if (first >= 0xf0 && first <= 0xf4) {
      length = 3;
      code = first & 0x07;
      if (first === 0xf0) lower = 0x90;
      if (first === 0xf4) upper = 0x8f; // nothing above U+10FFFF
    } else {
      codes.push(REPLACEMENT);
      index += 1;
      continue;
    }
    let taken = 1;
    for (; taken <= length; taken += 1) {
      const byte = bytes[index + taken];
      if (byte === undefined || byte < lower || byte > upper) break;
      code = (code << 6) | (byte & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    if (taken <= length) {
      // Malformed: the bytes read so far stand for one replacement character.
      codes.push(REPLACEMENT);
      index += taken;
    } else {
      codes.push(code);
      index += length + 1;
    }
  }
  let text = '';
  for (let start = 0; start < codes.length; start += 4096) {
    text += String.fromCodePoint(...codes.slice(start, start + 4096));
  }
  return text;
}
