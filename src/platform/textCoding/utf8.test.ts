import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder, TextEncoder as NodeTextEncoder } from 'node:util';

import { pureRuns } from '@/testing/properties';
import { installTextCodingFallback } from '.';
import { decodeUtf8, encodeUtf8 } from './utf8';

const standardEncoder = new NodeTextEncoder();
const standardDecoder = new NodeTextDecoder();

test.each([
  ['ASCII', 'accessToken'],
  ['two-byte', 'café'],
  ['three-byte', 'متجر'],
  ['four-byte (surrogate pair)', 'shelf 🛒'],
  ['lone high surrogate', 'a\ud800b'],
  ['lone low surrogate', 'a\udc00'],
])('encodes %s text like the standard encoder', (_name, text) => {
  expect([...encodeUtf8(text)]).toEqual([...standardEncoder.encode(text)]);
});

test('encoding and decoding agree with the standard coder for any text', () => {
  fc.assert(
    fc.property(fc.string({ unit: 'binary' }), (text) => {
      const bytes = encodeUtf8(text);
      expect([...bytes]).toEqual([...standardEncoder.encode(text)]);
      expect(decodeUtf8(bytes)).toBe(standardDecoder.decode(bytes));
    }),
    pureRuns,
  );
});

test('malformed bytes decode to replacement characters like the standard decoder', () => {
  const cases = [
    [0xff],
    [0xc0, 0x80],
    [0xe0, 0x80, 0x80],
    [0xed, 0xa0, 0x80],
    [0xf4, 0x90, 0x80, 0x80],
    [0xe2, 0x82],
    [0x61, 0xf0, 0x9f, 0x41],
    [0xef, 0xbb, 0xbf, 0x61],
  ];
  for (const bytes of cases) {
    expect(decodeUtf8(new Uint8Array(bytes))).toBe(standardDecoder.decode(new Uint8Array(bytes)));
  }
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
      expect(decodeUtf8(bytes)).toBe(standardDecoder.decode(bytes));
    }),
    pureRuns,
  );
});

test('the fallback is installed only where the runtime lacks the standard classes', () => {
  const scope = globalThis as Record<string, unknown>;
  const saved = { TextEncoder: scope.TextEncoder, TextDecoder: scope.TextDecoder };
  try {
    expect(installTextCodingFallback()).toEqual([]);
    expect(scope.TextEncoder).toBe(saved.TextEncoder);

    delete scope.TextDecoder;
    expect(installTextCodingFallback()).toEqual(['TextDecoder']);
    expect(scope.TextEncoder).toBe(saved.TextEncoder);
    const Decoder = scope.TextDecoder as typeof TextDecoder;
    expect(new Decoder().decode(new Uint8Array([0xe2, 0x82, 0xac]))).toBe('€');
  } finally {
    Object.assign(scope, saved);
  }
});
