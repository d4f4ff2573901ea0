import { webcrypto } from 'node:crypto';

import * as fc from 'fast-check';

import { anyText, pureRuns } from '@/testing/properties';
import { createEncryptedStorage, pieceRanges } from './encryptedStorage';
import { createMemoryKeyValueStore } from './keyValue';
import { UnreadableValueError } from './types';

// UTF-16 units with many surrogate halves, paired and lone, so that piece ends fall between them.
const surrogateHeavy = fc
  .array(fc.oneof(fc.integer({ min: 0xd800, max: 0xdfff }), fc.constantFrom(0x61, 0xe9, 0x20ac)))
  .map((units) => String.fromCharCode(...units));

test('pieces cover the text in order and their UTF-8 is the whole text’s', () => {
  fc.assert(
    fc.property(
      fc.oneof(anyText, surrogateHeavy),
      fc.integer({ min: 1, max: 9 }),
      (text, length) => {
        const ranges = pieceRanges(text, length);
        let at = 0;
        for (const [start, end] of ranges) {
          expect(start).toBe(at);
          expect(end - start).toBeLessThanOrEqual(length + 1);
          if (text.length > 0) expect(end).toBeGreaterThan(start);
          at = end;
        }
        expect(at).toBe(text.length);
        const encoder = new TextEncoder();
        const pieces = ranges.map(([start, end]) =>
          Buffer.from(encoder.encode(text.slice(start, end))),
        );
        expect(Buffer.concat(pieces).equals(Buffer.from(encoder.encode(text)))).toBe(true);
      },
    ),
    pureRuns,
  );
});

type Piece = { iv: Uint8Array; data: Uint8Array };
type Stored = { version: number; pieces: Piece[] };

function engine(pieceLength = 4) {
  const keyValue = createMemoryKeyValueStore();
  let pauses = 0;
  const storage = createEncryptedStorage({
    keyValue,
    getCrypto: () => webcrypto as unknown as Crypto,
    pieceLength,
    pause: async () => {
      pauses += 1;
    },
  });
  const stored = (key: string) => keyValue.entries.get(`item:${key}`) as Stored;
  return { storage, stored, keyValue, pauses: () => pauses };
}

const longValue = `{"name":"Café 👩‍👩‍👧 مرحبا","n":${'9'.repeat(30)}}`;

test('a long value is sealed in pieces, with a turn between them, and reads back whole', async () => {
  const { storage, stored, pauses } = engine();
  await storage.setItem('persist:root', longValue);
  const pieces = stored('persist:root').pieces;
  expect(pieces.length).toBeGreaterThan(10);
  expect(pauses()).toBe(pieces.length - 1);
  // Each piece has an IV of its own.
  expect(new Set(pieces.map((p) => Buffer.from(p.iv).toString('hex'))).size).toBe(pieces.length);
  await expect(storage.getItem('persist:root')).resolves.toBe(longValue);
  await storage.setItem('persist:root', 'ok');
  expect(stored('persist:root').version).toBe(1);
  await expect(storage.getItem('persist:root')).resolves.toBe('ok');
});

test.each<[string, (pieces: Piece[], other: Piece[]) => void]>([
  ['two pieces swapped', (p) => p.splice(0, 2, p[1]!, p[0]!)],
  ['the last piece dropped', (p) => void p.pop()],
  ['a piece of another value put in', (p, other) => void (p[1] = other[1]!)],
  ['a flipped ciphertext byte', (p) => void (p[2]!.data[0]! ^= 0xff)],
])('pieces with %s do not read', async (_, damage) => {
  const { storage, stored } = engine();
  await storage.setItem('persist:root', longValue);
  await storage.setItem('other', longValue);
  damage(stored('persist:root').pieces, stored('other').pieces);
  await expect(storage.getItem('persist:root')).rejects.toBeInstanceOf(UnreadableValueError);
});

test('the kept key cannot be exported; each write has a fresh IV; a value moved to another storage key does not read', async () => {
  const { storage, keyValue } = engine(1000);
  const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
  const sealed = () => keyValue.entries.get('item:persist:root') as Piece & { version: 1 };
  await storage.setItem('persist:root', 'the same text');
  const first = sealed();
  await storage.setItem('persist:root', 'the same text');
  const second = sealed();
  expect(hex(second.iv)).not.toBe(hex(first.iv));
  expect(hex(second.data)).not.toBe(hex(first.data));

  const key = keyValue.entries.get('encryption-key') as CryptoKey;
  expect(key.extractable).toBe(false);
  await expect(webcrypto.subtle.exportKey('raw', key)).rejects.toThrow();

  keyValue.entries.set('item:other', second);
  await expect(storage.getItem('other')).rejects.toBeInstanceOf(UnreadableValueError);
  await expect(storage.getItem('persist:root')).resolves.toBe('the same text');
});
