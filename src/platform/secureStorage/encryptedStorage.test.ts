import { webcrypto } from 'node:crypto';

import * as fc from 'fast-check';

import { anyText, pureRuns } from '../../testing/properties';
import { createEncryptedStorage, encodeInPieces } from './encryptedStorage';
import { createMemoryKeyValueStore } from './keyValue';

// UTF-16 units with many surrogate halves, paired and lone, so that piece ends fall between them.
const surrogateHeavy = fc
  .array(fc.oneof(fc.integer({ min: 0xd800, max: 0xdfff }), fc.constantFrom(0x61, 0xe9, 0x20ac)))
  .map((units) => String.fromCharCode(...units));

test('text encoded in pieces has the bytes of one encoding, with turns between pieces', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.oneof(anyText, surrogateHeavy),
      fc.integer({ min: 1, max: 9 }),
      async (text, chunk) => {
        let pauses = 0;
        const bytes = await encodeInPieces(text, chunk, async () => {
          pauses += 1;
        });
        expect(Buffer.from(bytes).equals(Buffer.from(new TextEncoder().encode(text)))).toBe(true);
        expect(pauses).toBeLessThanOrEqual(Math.max(0, Math.ceil(text.length / chunk) - 1));
        if (text.length > 2 * chunk + 1) expect(pauses).toBeGreaterThan(0);
      },
    ),
    pureRuns,
  );
});

test('a value sealed in pieces reads back whole', async () => {
  const storage = createEncryptedStorage({
    keyValue: createMemoryKeyValueStore(),
    getCrypto: () => webcrypto as unknown as Crypto,
    encodeChunk: 3,
  });
  const value = `{"name":"Café 👩‍👩‍👧 مرحبا","n":${'9'.repeat(50)}}`;
  await storage.setItem('persist:root', value);
  await expect(storage.getItem('persist:root')).resolves.toBe(value);
});
