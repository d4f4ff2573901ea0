import { deserializeState, serializeState } from './serialization';

describe('saved state encoding', () => {
  const staged = {
    user: JSON.stringify({ accessToken: 'a"b' }),
    shelves: serializeState([{ shelfId: 'sh-1' }, 3, null]),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  };

  test('a staged record of slice texts comes back as it was', () => {
    expect(deserializeState(serializeState(staged))).toEqual(staged);
    expect(JSON.parse(staged.shelves)).toEqual([{ shelfId: 'sh-1' }, 3, null]);
  });

  test('state saved as plain JSON before the framing is still read', () => {
    expect(deserializeState(JSON.stringify(staged))).toEqual(staged);
  });

  test.each([
    ['a cut frame', serializeState(staged).slice(0, -5)],
    ['a wrong length', serializeState(staged).replace(/\d+:user/, '99999:user')],
    ['not text', 42],
  ])('%s is refused, so the saved state is dropped', (_name, text) => {
    expect(() => deserializeState(text)).toThrow();
  });

  test('list elements keep their text while they are the same object', () => {
    const group = { groupKey: 'A01', items: [{ shelfId: 'sh-A01-1' }] };
    const first = serializeState([group]);
    const spy = jest.spyOn(JSON, 'stringify');
    const second = serializeState([group, { groupKey: 'A02' }]);
    const encoded = spy.mock.calls.map(([value]) => value);
    spy.mockRestore();
    expect(second).toBe(`${first.slice(0, -1)},{"groupKey":"A02"}]`);
    expect(encoded).not.toContain(group);
  });
});
