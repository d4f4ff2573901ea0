import { deserializeState, frameTexts, serializeSlice } from './serialization';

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

  test('list elements keep their text while they are the same object', () => {
    const group = { groupKey: 'A01', items: [{ shelfId: 'sh-A01-1' }] };
    const first = serializeSlice([group]);
    const spy = jest.spyOn(JSON, 'stringify');
    const second = serializeSlice([group, { groupKey: 'A02' }]);
    const encoded = spy.mock.calls.map(([value]) => value);
    spy.mockRestore();
    expect(second).toBe(`${first.slice(0, -1)},{"groupKey":"A02"}]`);
    expect(encoded).not.toContain(group);
  });
});
