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

describe('sets of parts', () => {
  const engineOver = (keyValue: ReturnType<typeof createMemoryKeyValueStore>) =>
    createEncryptedStorage({ keyValue, getCrypto: () => webcrypto as unknown as Crypto });
  const first = { user: '{"accessToken":"old"}', shelves: longValue, config: '{}' };
  const second = { user: '{"accessToken":"new"}', shelves: `${longValue}!`, config: '{}' };

  /** The keys written to the key-value store from now on. */
  function watchSets(keyValue: ReturnType<typeof createMemoryKeyValueStore>) {
    const keys: string[] = [];
    const set = keyValue.set.bind(keyValue);
    keyValue.set = async (key, value) => {
      keys.push(key);
      await set(key, value);
    };
    return keys;
  }

  test('a set reads back whole; only its changed parts are sealed again, with a turn before each', async () => {
    const { storage, keyValue, pauses } = engine(1000);
    await expect(storage.getParts('persist:root')).resolves.toBeNull();
    await storage.setParts('persist:root', first);
    await expect(storage.getParts('persist:root')).resolves.toEqual(first);

    const written = watchSets(keyValue);
    const pausesBefore = pauses();
    await storage.setParts('persist:root', { ...first, user: second.user });
    // The user's part in its other place, then the list of places.
    expect(written).toEqual(['item:persist:root#1:user', 'item:persist:root#parts']);
    expect(pauses() - pausesBefore).toBe(1);
    written.length = 0;
    await storage.setParts('persist:root', { ...first, user: second.user });
    expect(written).toEqual([]);

    // A part left out is gone from the set and from storage.
    await storage.setParts('persist:root', { user: second.user });
    await expect(storage.getParts('persist:root')).resolves.toEqual({ user: second.user });
    expect([...keyValue.entries.keys()].sort()).toEqual([
      'encryption-key',
      'item:persist:root#1:user',
      'item:persist:root#parts',
    ]);
  });

  test('a fresh engine over the kept values reads the set and writes only what changed', async () => {
    const { storage, keyValue } = engine();
    await storage.setParts('persist:root', first);
    const again = createEncryptedStorage({
      keyValue,
      getCrypto: () => webcrypto as unknown as Crypto,
      pieceLength: 4,
      pause: async () => undefined,
    });
    await expect(again.getParts('persist:root')).resolves.toEqual(first);
    const written = watchSets(keyValue);
    await again.setParts('persist:root', { ...first, config: '{"a":"1"}' });
    expect(written).toEqual(['item:persist:root#1:config', 'item:persist:root#parts']);
  });

  test('after a write of another tab, a set is written whole as given, not mixed with that one', async () => {
    const { storage: tab, keyValue } = engine();
    const other = engineOver(keyValue);
    await tab.setParts('persist:root', first);
    await expect(other.getParts('persist:root')).resolves.toEqual(first);
    await other.setParts('persist:root', { ...first, user: second.user });
    // This tab still holds the first user text: it is stored again, not taken as unchanged.
    const mine = { ...first, config: '{"a":"1"}' };
    await tab.setParts('persist:root', mine);
    await expect(engineOver(keyValue).getParts('persist:root')).resolves.toEqual(mine);
  });

  // Every point at which the app may end during a write: after 0, 1, ... values have landed.
  test.each([0, 1, 2, 3, 4, 5])(
    'a write ended after %i stored values leaves the old set or the new one, whole',
    async (landed) => {
      const { storage, keyValue } = engine();
      await storage.setParts('persist:root', first);
      let left = landed;
      const set = keyValue.set.bind(keyValue);
      const remove = keyValue.remove.bind(keyValue);
      keyValue.set = async (key, value) => {
        if (left <= 0) throw new Error('the app has ended');
        left -= 1;
        await set(key, value);
      };
      keyValue.remove = async (key) => {
        if (left <= 0) throw new Error('the app has ended');
        left -= 1;
        await remove(key);
      };
      await storage.setParts('persist:root', second).catch(() => undefined);

      keyValue.set = set;
      keyValue.remove = remove;
      const restarted = createEncryptedStorage({
        keyValue,
        getCrypto: () => webcrypto as unknown as Crypto,
      });
      // Two parts, then the list: from the third value on, the new set is the one read.
      await expect(restarted.getParts('persist:root')).resolves.toEqual(
        landed >= 3 ? second : first,
      );
      // The next write completes the set, over whatever the ended one left.
      await restarted.setParts('persist:root', second);
      await expect(engineOver(keyValue).getParts('persist:root')).resolves.toEqual(second);
    },
  );

  test.each<[string, (entries: Map<string, unknown>) => void]>([
    [
      'two parts swapped',
      (entries) => {
        const user = entries.get('item:persist:root#0:user');
        entries.set('item:persist:root#0:user', entries.get('item:persist:root#0:config'));
        entries.set('item:persist:root#0:config', user);
      },
    ],
    ['a listed part missing', (entries) => void entries.delete('item:persist:root#0:config')],
    ['a list that is not sealed', (entries) => void entries.set('item:persist:root#parts', '{}')],
    [
      'a list of the wrong shape',
      (entries) => entries.set('item:persist:root#parts', entries.get('item:persist:root#0:user')),
    ],
  ])('a set with %s does not read', async (_, damage) => {
    const { storage, keyValue } = engine();
    await storage.setParts('persist:root', first);
    damage(keyValue.entries);
    await expect(engineOver(keyValue).getParts('persist:root')).rejects.toBeInstanceOf(
      UnreadableValueError,
    );
  });
});
