import { getRandomValues } from 'expo-crypto';

import { secureRandomText } from './randomText';

jest.mock('expo-crypto', () => ({ getRandomValues: jest.fn() }));

const source = getRandomValues as jest.MockedFunction<typeof getRandomValues>;

test.each<[string, number[]]>([
  ['all zero', new Array<number>(32).fill(0)],
  ['all ones', new Array<number>(32).fill(255)],
  ['counting', Array.from({ length: 32 }, (_, index) => index * 8 + 1)],
])(
  'every one of the 32 bytes from the secure source reaches the text unchanged (%s)',
  (_name, bytes) => {
    source.mockImplementation(((array: Uint8Array) => {
      array.set(bytes);
      return array;
    }) as typeof getRandomValues);
    const text = secureRandomText();
    expect(text).toMatch(/^[\w-]{43}$/);
    expect([...Buffer.from(text, 'base64url')]).toEqual(bytes);
  },
);
