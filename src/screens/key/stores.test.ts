import {
  bellBadgeText,
  greetingKey,
  isCompactLayout,
  mayChangeMode,
  sameStoreId,
  settleStores,
  statusScreenKind,
  storeForChoice,
  pickerSelection,
} from './stores';

const a = { store_id: 12, name: 'A', config: '{}' };
const b = { store_id: 13, name: 'B', config: '{}' };

describe('settleStores', () => {
  test.each([
    ['no answer', undefined, { kind: 'error' }],
    ['a 500', { status: 500, body: [a] }, { kind: 'error' }],
    ['a 404', { status: 404, body: [a] }, { kind: 'error' }],
    ['no body', { status: 200, body: undefined }, { kind: 'noStoreAccess' }],
    ['an empty list', { status: 200, body: [] }, { kind: 'noStoreAccess' }],
    ['the error marker', { status: 200, body: { error: true } }, { kind: 'noStoreAccess' }],
    [
      'store_not_found first, other entries after',
      { status: 200, body: [{ code: 'store_not_found' }, a] },
      { kind: 'noStoreAccess' },
    ],
    ['an unreadable body', { status: 200, body: 'stores' }, { kind: 'error' }],
  ])('%s', (_name, result, outcome) => {
    expect(settleStores(result, undefined)).toEqual(outcome);
  });

  test('304 with a list is accepted and the first store becomes current when none is', () => {
    expect(settleStores({ status: 304, body: [a, b] }, undefined)).toEqual({
      kind: 'stores',
      allStores: [a, b],
      newCurrentStore: a,
    });
  });

  test('a current store no longer listed is replaced by the first', () => {
    const outcome = settleStores({ status: 200, body: [a, b] }, { store_id: 99, name: 'Gone' });
    expect(outcome).toMatchObject({ kind: 'stores', newCurrentStore: a });
  });

  test('a listed current store keeps its old record, also when its id is text', () => {
    const old = { store_id: '13', name: 'Old name' };
    const outcome = settleStores({ status: 200, body: [a, { ...b, name: 'New name' }] }, old);
    expect(outcome).toMatchObject({ kind: 'stores', newCurrentStore: undefined });
  });
});

describe('store ids', () => {
  test.each([
    ['12', 12, true],
    [12, '12', true],
    [12, 12, true],
    ['12', '12', true],
    ['12', 13, false],
    ['', 0, false],
    [null, undefined, false],
  ])('%p loosely equals %p: %p', (x, y, equal) => {
    expect(sameStoreId(x, y)).toBe(equal);
  });

  test('the picker matches ids exactly', () => {
    expect(storeForChoice([a, b], 13)).toBe(b);
    expect(storeForChoice([a, b], '13')).toBeUndefined();
  });
});

describe('the picker shows the current store whatever the type of its id', () => {
  const textual = { store_id: '101', name: 'Text', config: '{}' };
  const numeric = { store_id: 101, name: 'Number', config: '{}' };
  test.each([
    ['the text "101" over the number 101', [numeric, b], textual, 101],
    ['the number 101 over the text "101"', [textual, b], numeric, '101'],
    ['the same number', [a, b], b, 13],
    ['an exact entry before a loose one', [numeric, textual], textual, '101'],
    ['a store no longer listed', [a, b], { store_id: 14 }, null],
    ['no current store', [a, b], null, null],
    ['a blank text id against 0', [{ store_id: 0, name: 'Zero' }], { store_id: ' ' }, null],
    ['no list', undefined, a, null],
  ])('%s', (_name, allStores, current, selected) => {
    expect(pickerSelection(allStores, current)).toBe(selected);
  });
});

describe('mayChangeMode', () => {
  test.each([
    [{ status: 200, body: { user_role: 'admin' } }, true],
    [{ status: 200, body: { user_role: 'retailer' } }, true],
    [{ status: 200, body: { user_role: 'viewer' } }, false],
    [{ status: 200, body: {} }, false],
    [{ status: 403, body: { user_role: 'admin' } }, false],
    [{ status: 200, body: undefined }, false],
    [undefined, false],
  ])('%p: %p', (result, allowed) => {
    expect(mayChangeMode(result)).toBe(allowed);
  });
});

describe('header', () => {
  test.each([
    [new Date(2024, 0, 1, 11, 59), 'app.key-screen.goodMorning'],
    [new Date(2024, 0, 1, 12, 0), 'app.key-screen.goodAfternoon'],
    [new Date(2024, 0, 1, 17, 59), 'app.key-screen.goodAfternoon'],
    [new Date(2024, 0, 1, 18, 0), 'app.key-screen.goodEvening'],
  ])('greeting at %p is %p', (date, key) => {
    expect(greetingKey(date.getHours())).toBe(key);
  });

  test.each([
    [10, '9+'],
    [9, '9'],
    [1, '1'],
    [0, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('bell count %p shows %p', (count, text) => {
    expect(bellBadgeText(count)).toBe(text);
  });

  test.each([
    [800, 400, true],
    [900, 620, false],
    [400, 800, false],
  ])('window %p x %p is compact: %p', (w, h, compact) => {
    expect(isCompactLayout(w, h)).toBe(compact);
  });
});

describe('statusScreenKind', () => {
  test.each([
    [true, undefined, undefined],
    [true, 'error', 'error'],
    [true, 'no store access', 'no store access'],
    [true, 'private key not found', undefined],
    [false, undefined, 'noConnection'],
    [null, 'error', 'noConnection'],
    [null, undefined, undefined],
  ])('connected %p with %p shows %p', (connected, kind, shown) => {
    expect(statusScreenKind(connected, kind)).toBe(shown);
  });
});
