import { cardContent, isDrawableKey, keyOutcome, platformApiBaseUrlOf, qrSize } from './entryKey';
import { parseStoreMode } from './storeMode';

describe('qrSize', () => {
  test.each([
    [true, 500, 175],
    [true, 300, 140],
    [true, 610, 180],
    [false, 300, 230],
  ])('compact %p, window %p high: %p', (compact, height, size) => {
    expect(qrSize(compact, height)).toBe(size);
  });
});

describe('keyOutcome', () => {
  test.each([
    [
      '401 keeps the key',
      { status: 401, body: { code: 'x' } },
      { errorKind: 'no store access for current store' },
    ],
    ['no answer', undefined, { errorKind: 'error', keyBusy: false }],
    ['no body', { status: 200, body: undefined }, { errorKind: 'error', keyBusy: false }],
    [
      'no key configuration clears the key',
      { status: 200, body: { status: 'error' } },
      { errorKind: 'private key not found', key: undefined, keyBusy: false },
    ],
    [
      'a key',
      { status: 200, body: { code: 'K1' } },
      { errorKind: undefined, key: 'K1', keyBusy: false },
    ],
    [
      'neither',
      { status: 500, body: {} },
      { errorKind: undefined, key: undefined, keyBusy: false },
    ],
    [
      'a key the QR code cannot hold is kept as received',
      { status: 200, body: { code: 'KEY-\uD800' } },
      { errorKind: undefined, key: 'KEY-\uD800', keyBusy: false },
    ],
  ])('%s', (_name, result, outcome) => {
    expect(keyOutcome(result)).toEqual(outcome);
  });
});

// The limits are those of the QR renderer at level M (version 40): 2331 bytes of UTF-8.
describe('isDrawableKey', () => {
  test.each([
    ['a short key', 'KEY-1', true],
    ['2331 one-byte characters', 'x'.repeat(2331), true],
    ['2332 one-byte characters', 'x'.repeat(2332), false],
    ['777 three-byte characters', '\u20AC'.repeat(777), true],
    ['778 three-byte characters', '\u20AC'.repeat(778), false],
    ['582 surrogate pairs (four bytes each)', '\uD83D\uDE00'.repeat(582), true],
    ['ten thousand characters', 'x'.repeat(10000), false],
    ['a lone high surrogate half', 'KEY-\uD800', false],
    ['a lone low surrogate half', 'KEY-\uDC00x', false],
    ['a high half before a non-low unit', '\uD800A', false],
    ['empty text', '', false],
  ])('%s: %p', (_name, code, drawable) => {
    expect(isDrawableKey(code)).toBe(drawable);
  });
});

describe('platformApiBaseUrlOf', () => {
  test.each([
    ['{"platformApiBaseUrl":"http://localhost:4010/p"}', 'http://localhost:4010/p'],
    ['{}', undefined],
    [undefined, undefined],
    ['not json', 'unreadable'],
    ['[1]', 'unreadable'],
  ])('%p gives %p', (config, base) => {
    expect(platformApiBaseUrlOf({ config })).toBe(base);
  });
});

describe('cardContent', () => {
  const mode = (state: string, modifiedState: string) => parseStoreMode({ state, modifiedState });
  test.each([
    ['private key not found', false, mode('S', 'UP'), 'privateKeyNotFound'],
    ['no store access for current store', false, mode('S', 'UP'), 'noAccess'],
    [undefined, true, mode('S', 'UP'), 'busy'],
    [undefined, false, undefined, 'busy'],
    [undefined, false, mode('TRANSITION', 'UP'), 'transition'],
    [undefined, false, mode('S', 'UP'), 'up'],
    [undefined, false, mode('S', 'CREW'), 'up'],
    [undefined, false, mode('S', 'DOWN'), 'down'],
  ])('%p, busy %p: %p', (errorKind, busy, m, content) => {
    expect(cardContent(errorKind, busy, m)).toBe(content);
  });
});
