import {
  calculateTotalQuantity,
  confirmationFor,
  showsCheckMark,
  wholeQuantity,
  withEnteredQuantity,
  withSentQuantity,
} from './quantity';
import type { Quantity } from './productRecord';

const withQuantities = (...quantities: Quantity[]) => ({
  name: 'Oat milk',
  shelves: quantities.map((productQuantity, index) => ({
    shelfId: `sh-${index}`,
    productQuantity,
  })),
});

describe('calculateTotalQuantity', () => {
  test.each<[string, unknown, Quantity]>([
    ['5, the text 3 and null', withQuantities(5, '3', null), 8],
    ['the text 1.5 and 2', withQuantities('1.5', 2), 2],
    ['0 and 0', withQuantities(0, 0), 0],
    ['numbers truncated toward zero', withQuantities(2.9, -1.7, 1), 2],
    ['a negative count', withQuantities(-3, 5), 2],
    [
      'texts: leading digits, blanks, signs, empty',
      withQuantities('007', '12ab', ' 4', '-2', ''),
      19,
    ],
    ['texts without digits count 0', withQuantities('abc', '_', 4), 4],
    ['absent quantities', withQuantities(undefined, undefined), 0],
    ['one row keeps its value unchanged', withQuantities('1.5'), '1.5'],
    ['one row of 0', withQuantities(0), 0],
    ['no shelves member', { name: 'x' }, 0],
    ['an empty shelf list', { name: 'x', shelves: [] }, 0],
    ['a malformed shelf list', { name: 'x', shelves: 'sh-1' }, 0],
    ['an empty record', {}, 0],
  ])('%s', (_case, record, total) => {
    expect(calculateTotalQuantity(record, false)).toBe(total);
  });

  test.each<[string, unknown]>([
    ['one row without a count', withQuantities(null)],
    ['one row with an absent count', withQuantities(undefined)],
    ['stock data hidden', withQuantities(5, 3)],
  ])('no total: %s', (name, record) => {
    expect(calculateTotalQuantity(record, name === 'stock data hidden')).toBeUndefined();
  });
});

describe('the check mark of a correction', () => {
  test.each<[Quantity, Quantity, string]>([
    [5, '12', 'send 12'],
    [5, '0', 'zeroDialog'],
    ['5', '0', 'zeroDialog'],
    [5, '00', 'send 0'],
    [0, '0', 'noChange'],
    [0, '', 'noChange'],
    [5, '5', 'noChange'],
    [5, '05', 'noChange'],
    [5, 5, 'noChange'],
    [-3, -3, 'negative'],
    [-3, '3', 'send 3'],
    [5, '007', 'send 7'],
    // An emptied or unreadable field holds no whole number and is never sent.
    [5, '', 'noChange'],
    [5, 'abc', 'noChange'],
  ])('from %p, entered %p: %s', (original, updated, expected) => {
    const decision = confirmationFor(original, updated);
    const described = decision.kind === 'send' ? `send ${decision.quantity}` : decision.kind;
    expect(described).toBe(expected);
  });

  test.each<[Quantity, boolean]>([
    ['1.5', false],
    ['1,5', false],
    ['-1', false],
    ['12', true],
    ['', true],
    // Nothing typed yet: the record's own number, even a negative one.
    [-3, true],
    [2.5, true],
  ])('entered %p shows the check mark: %p', (updated, shown) => {
    expect(showsCheckMark(updated)).toBe(shown);
  });

  test.each<[Quantity, number | undefined]>([
    ['007', 7],
    ['12', 12],
    [12.9, 12],
    ['', undefined],
    [null, undefined],
    ['x1', undefined],
  ])('%p is sent as %p', (value, sent) => {
    expect(wholeQuantity(value)).toBe(sent);
  });
});

describe('the entered value in the drawn record', () => {
  const stored = Object.freeze({
    name: 'Oat milk',
    shelves: Object.freeze([
      Object.freeze({ shelfId: 'sh-1', productQuantity: 5 }),
      Object.freeze({ shelfId: 'sh-2', productQuantity: 3 }),
    ]),
  });

  test('stands in the row under correction of a copy; the stored record is untouched', () => {
    const shown = withEnteredQuantity(stored, {
      shelfId: 'sh-2',
      originalQuantity: 3,
      updatedQuantity: '12',
    });
    expect(shown.shelves.map((row) => row.productQuantity)).toEqual([5, '12']);
    expect(shown.shelves[0]).toBe(stored.shelves[0]);
    expect(stored.shelves[1]?.productQuantity).toBe(3);
    expect(calculateTotalQuantity(shown, false)).toBe(17);
  });

  test('no row under correction draws the stored record itself', () => {
    const none = { shelfId: '', originalQuantity: 0, updatedQuantity: 0 };
    expect(withEnteredQuantity(stored, none)).toBe(stored);
  });

  test('an accepted correction gives a new record with the quantity sent', () => {
    const next = withSentQuantity(stored, 'sh-1', 7);
    expect(next).not.toBe(stored);
    expect(next.shelves.map((row) => row.productQuantity)).toEqual([7, 3]);
  });
});
