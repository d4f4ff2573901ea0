import type { NotificationRecord } from '@/state/types';
import { cardsOf, popupContentOf, titleColour } from './notificationContent';

const runOut = (entries: unknown): NotificationRecord => ({
  id: 1,
  type: 'Product Run Out',
  details: JSON.stringify(entries),
  created: '2024-05-01T10:00:00Z',
  storeName: 'Main St',
});
const cart = (details: unknown): NotificationRecord => ({
  id: 2,
  type: 'High Value Cart',
  details: JSON.stringify(details),
  storeName: 'Main St',
});
const support = (details: unknown): NotificationRecord => ({
  id: 3,
  type: 'Support Request',
  details: JSON.stringify(details),
});
const entry = (productId: unknown, quantity?: unknown) => ({
  productId,
  productName: `Product ${String(productId)}`,
  productImage: `http://localhost/${String(productId)}.png`,
  ...(quantity === undefined ? {} : { quantity }),
});

describe('list cards', () => {
  test('a run-out notification with three entries gives three cards in order', () => {
    const cards = cardsOf(runOut([entry('a', 1), entry('b', 2), entry(7, 3)]), false);
    expect(cards.map((card) => [card.key, card.title])).toEqual([
      ['a', 'Product a'],
      ['b', 'Product b'],
      ['7', 'Product 7'],
    ]);
  });

  test.each([
    ['-2 reads out of stock with a 0 badge', -2, false, 'app.notification-screen.outOfStock', 0],
    ['0 reads out of stock', 0, false, 'app.notification-screen.outOfStock', 0],
    ['3 reads low quantity with 3', 3, false, 'app.notification-screen.lowQuantity', 3],
    ['an absent quantity shows neither', undefined, false, undefined, undefined],
    ['a null quantity shows neither', null, false, undefined, undefined],
    ['hidden stock data shows neither', 3, true, undefined, undefined],
  ])('run-out quantity %s', (_name, quantity, hidden, wordingKey, badge) => {
    const [card] = cardsOf(runOut([entry('a', quantity)]), hidden);
    const stock = card?.kind === 'runOut' ? card.stock : undefined;
    expect(card?.kind).toBe('runOut');
    expect([stock?.wordingKey, stock?.badge]).toEqual([wordingKey, badge]);
  });

  test.each([
    ['absent', undefined],
    ['empty', ''],
    ['an empty list', '[]'],
  ])('a run-out notification with %s details has no card', (_name, details) => {
    expect(cardsOf({ id: 1, type: 'Product Run Out', details }, false)).toEqual([]);
  });

  test('a cart card: last product picture, order title, item count (negative reads 0); kept when stock is hidden', () => {
    const record = cart({
      orderId: 'ORD-9',
      itemsCount: -1,
      products: [{ image: 'first.png' }, { image: 'last.png', name: 'x' }],
    });
    expect(cardsOf(record, true)).toEqual([
      {
        kind: 'highValueCart',
        key: 'cart',
        image: 'last.png',
        title: 'Order #ORD-9',
        itemsBadge: 0,
      },
    ]);
  });

  test.each([
    ['Urgent - Kalvor Support', true],
    ['Kalvor Support', false],
    ['urgent - kalvor support', false],
    ['Urgent - Kalvor Support ', false],
  ])('support title %j urgent: %s', (title, urgent) => {
    const [card] = cardsOf(support({ title, description: 'Gate stuck' }), false);
    expect(card).toEqual({
      kind: 'support',
      key: 'support',
      title: 'Gate stuck',
      label: title,
      urgent,
    });
  });

  test.each([
    [{ isNotificationViewed: 1 }, '#94918F'],
    [{ isNotificationViewed: true }, '#94918F'],
    [{ isNotificationViewed: 0 }, '#0A0A23'],
    [{ isNotificationViewed: false }, '#0A0A23'],
    [{}, '#0A0A23'],
  ])('title colour of %j is %s', (fields, colour) => {
    expect(titleColour({ ...support({}), ...fields })).toBe(colour);
  });
});

describe('popup content', () => {
  test('a run-out popup shows only the first entry, with its stock mark and the store', () => {
    expect(popupContentOf(runOut([entry('a', 0), entry('b', 4)]), false)).toEqual({
      kind: 'runOut',
      stock: { wordingKey: 'app.notification-screen.outOfStock', badge: 0 },
      storeName: 'Main St',
      entry: { image: 'http://localhost/a.png', name: 'Product a' },
    });
    expect(popupContentOf(runOut([entry('b', 4)]), false)).toMatchObject({
      stock: { wordingKey: 'app.notification-screen.lowQuantity', badge: 4 },
    });
    expect(popupContentOf(runOut([entry('b', 4)]), true)).toMatchObject({ stock: undefined });
  });

  test('a cart popup: count -1 reads 0, every product a line, badges unless stock is hidden', () => {
    const products = [1, 2, 3, 4, -5].map((quantity, i) => ({ name: `p${i}`, quantity }));
    const shown = popupContentOf(cart({ orderId: 77, itemsCount: -1, products }), false);
    expect(shown).toMatchObject({ kind: 'highValueCart', title: 'Order #77', itemsCount: 0 });
    expect(shown.kind === 'highValueCart' && shown.lines.map((line) => line.badge)).toEqual([
      1, 2, 3, 4, 0,
    ]);
    const hidden = popupContentOf(cart({ orderId: 77, itemsCount: 3, products }), true);
    expect(hidden.kind === 'highValueCart' && hidden.lines.map((line) => line.badge)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('a support popup shows the description only', () => {
    expect(
      popupContentOf(support({ title: 'Urgent - Kalvor Support', description: 'd' }), false),
    ).toEqual({
      kind: 'support',
      description: 'd',
    });
  });
});

describe('malformed details never throw and leave out what cannot be read', () => {
  const malformed: [string, unknown][] = [
    ['not JSON', '{oops'],
    ['a number', 42],
    ['JSON null', 'null'],
    ['a JSON text', '"text"'],
    ['a list of junk', '[1, null, "x"]'],
    ['an object', '{"productId": 1}'],
    ['wrong field types', '{"orderId": {}, "itemsCount": "many", "products": "none", "title": 5}'],
    [
      'entries with wrong field types',
      '[{"productName": {}, "quantity": "lots", "productImage": 3}]',
    ],
  ];
  const kinds = ['Product Run Out', 'High Value Cart', 'Support Request'];

  test.each(kinds.flatMap((type) => malformed.map(([name, details]) => [type, name, details])))(
    '%s with %s',
    (type, _name, details) => {
      const record = { id: 9, type, details } as NotificationRecord;
      const cards = cardsOf(record, false);
      const popup = popupContentOf(record, false);
      expect(cards.length).toBeLessThanOrEqual(1);
      expect(popup.kind).toBeDefined();
    },
  );

  test('unreadable run-out details give one bare card; a cart without products has no picture', () => {
    expect(cardsOf({ type: 'Product Run Out', details: '{oops' }, false)).toEqual([
      { kind: 'runOut', key: 'unreadable' },
    ]);
    expect(cardsOf({ type: 'High Value Cart', details: '{"orderId": 5}' }, false)).toEqual([
      {
        kind: 'highValueCart',
        key: 'cart',
        image: undefined,
        title: 'Order #5',
        itemsBadge: undefined,
      },
    ]);
    expect(popupContentOf({ type: 'Product Run Out', details: '[]' }, false)).toEqual({
      kind: 'runOut',
      stock: undefined,
      storeName: undefined,
      entry: undefined,
    });
  });

  test('repeated or missing product ids still give distinct card keys', () => {
    const cards = cardsOf(runOut([entry('a'), entry('a'), { productName: 'no id' }]), false);
    expect(new Set(cards.map((card) => card.key)).size).toBe(3);
  });
});
