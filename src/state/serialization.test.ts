import {
  deserializeState,
  encodeSlice,
  frameTexts,
  LIST_PART_UNITS,
  readSlice,
  serializeSlice,
  slicePartName,
  type SlicePart,
} from './serialization';

describe('saved state encoding', () => {
  const texts = {
    user: JSON.stringify({ accessToken: 'a"b' }),
    shelves: serializeSlice([{ shelfId: 'sh-1' }, 3, null]),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  };

  test('a record of slice texts comes back as it was', () => {
    expect(deserializeState(frameTexts(texts))).toEqual(texts);
    expect(JSON.parse(texts.shelves)).toEqual([{ shelfId: 'sh-1' }, 3, null]);
  });

  test('state saved as plain JSON before the framing is still read', () => {
    expect(deserializeState(JSON.stringify(texts))).toEqual(texts);
  });

  test.each([
    ['a cut frame', frameTexts(texts).slice(0, -5)],
    ['a wrong length', frameTexts(texts).replace(/\d+:user/, '99999:user')],
    ['not text', 42],
  ])('%s is refused, so the saved state is dropped', (_name, text) => {
    expect(() => deserializeState(text)).toThrow();
  });

  test('the elements of a part used again are not encoded again', async () => {
    const group = { groupKey: 'A01', items: [{ shelfId: 'sh-A01-1' }] };
    const first = await encodeSlice([group], [], async () => undefined);
    const spy = jest.spyOn(JSON, 'stringify');
    const second = await encodeSlice([group], first, async () => undefined);
    const encoded = spy.mock.calls.map(([value]) => value);
    spy.mockRestore();
    expect(second[0]).toBe(first[0]);
    expect(encoded).not.toContain(group);
  });
});

describe('a slice in parts', () => {
  // Three elements make a part (a little short of its length).
  const element = (index: number) => ({ id: index, text: 'x'.repeat(LIST_PART_UNITS / 3 - 50) });
  const list = Array.from({ length: 7 }, (_, index) => element(index));
  const pause = async () => undefined;
  const asTexts = (parts: SlicePart[]) =>
    Object.fromEntries(parts.map((part, index) => [slicePartName('shelves', index), part.text]));

  test('a long list is cut into JSON arrays of consecutive elements that read back as the list', async () => {
    const parts = await encodeSlice(list, [], pause);
    expect(parts.map((part) => part.members?.length)).toEqual([3, 3, 1]);
    expect(Object.keys(asTexts(parts))).toEqual(['shelves', 'shelves/1', 'shelves/2']);
    expect(readSlice(asTexts(parts), 'shelves')?.value).toEqual(list);
    expect(readSlice(asTexts(parts), 'user')).toBeUndefined();
    // Anything else is one part of JSON.
    for (const value of [{}, { accessToken: 'a' }, [], [1, null]]) {
      const single = await encodeSlice(value, [], pause);
      expect(single).toHaveLength(1);
      expect(readSlice(asTexts(single), 'shelves')?.value).toEqual(value);
    }
  });

  test.each<[string, (held: typeof list) => unknown[], (number | 'new')[]]>([
    ['the same elements', (held) => [...held], [0, 1, 2]],
    ['a next page: the last part is filled up', (held) => [...held, element(7)], [0, 1, 'new']],
    ['a changed element in the middle', (held) => held.with(4, element(4)), [0, 'new', 2]],
    ['an element less at the start', (held) => held.slice(1), ['new', 'new']],
  ])(
    '%s: the parts of the same elements in the same place are used again',
    async (_, change, expected) => {
      const before = await encodeSlice(list, [], pause);
      const after = await encodeSlice(change(list), before, pause);
      expect(after.map((part) => before.indexOf(part)).map((at) => (at < 0 ? 'new' : at))).toEqual(
        expected,
      );
      expect(readSlice(asTexts(after), 'shelves')?.value).toEqual(change(list));
    },
  );

  test('parts read back keep their elements, so the next write uses them again', async () => {
    const texts = asTexts(await encodeSlice(list, [], pause));
    const read = readSlice(texts, 'shelves')!;
    const next = await encodeSlice([...(read.value as unknown[]), element(7)], read.parts, pause);
    expect(next.slice(0, 2)).toEqual(read.parts.slice(0, 2));
    expect(next[0]).toBe(read.parts[0]);
  });

  test.each([
    ['a part that is not text', { shelves: '[1]', 'shelves/1': 2 }],
    ['a part that is not JSON', { shelves: '[1]', 'shelves/1': '[2' }],
    ['a list cut into parts of another kind', { shelves: '[1]', 'shelves/1': '{}' }],
  ])('%s is refused, so the saved state is dropped', (_, texts) => {
    expect(() => readSlice(texts, 'shelves')).toThrow();
  });
});
