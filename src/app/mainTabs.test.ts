import { configValuesFrom, isConfigFlagOn } from './configValues';
import { pushToastText, tabBarLayout } from './mainTabs';

const list = [
  { name: 'hide_inventory_data', value: '1' },
  { name: 'zendeskSupportTelephoneNumber', value: '+100' },
];

describe('configValuesFrom', () => {
  test.each([
    [
      '200 with a list',
      { status: 200, body: list },
      { hide_inventory_data: '1', zendeskSupportTelephoneNumber: '+100' },
    ],
    ['201 with a list', { status: 201, body: list }, undefined],
    ['200 with an empty list', { status: 200, body: [] }, undefined],
    ['200 with an object', { status: 200, body: { name: 'x' } }, undefined],
    ['no answer', undefined, undefined],
    [
      'a repeated name keeps the later value',
      {
        status: 200,
        body: [
          { name: 'hide_inventory_data', value: '1' },
          { name: 'hide_inventory_data', value: '0' },
        ],
      },
      { hide_inventory_data: '0' },
    ],
    [
      'names the app did not ask for are kept',
      { status: 200, body: [{ name: 'other', value: 'v' }] },
      { other: 'v' },
    ],
  ])('%s', (_name, result, values) => {
    expect(configValuesFrom(result)).toEqual(values);
  });

  test('a name such as __proto__ stays an ordinary entry', () => {
    const values = configValuesFrom({ status: 200, body: [{ name: '__proto__', value: '1' }] });
    expect(Object.getPrototypeOf(values)).toBe(Object.prototype);
    expect(isConfigFlagOn(values, '__proto__')).toBe(true);
  });

  test.each([
    ['1', true],
    ['true', false],
    [1, false],
    ['0', false],
  ])('flag value %p is on: %p', (value, on) => {
    const values = configValuesFrom({ status: 200, body: [{ name: 'no_shelf_events', value }] });
    expect(isConfigFlagOn(values, 'no_shelf_events')).toBe(on);
    expect(isConfigFlagOn(values, 'hide_inventory_data')).toBe(false);
  });
});

describe('tabBarLayout', () => {
  const none = { top: 0, bottom: 0, left: 0, right: 0 };
  test.each([
    [
      'portrait, no inset',
      400,
      800,
      none,
      { height: 74, paddingBottom: 10, paddingLeft: 0, labelPosition: 'below-icon' },
    ],
    ['portrait, inset 34', 400, 800, { ...none, bottom: 34 }, { height: 98, paddingBottom: 34 }],
    [
      'landscape, no inset',
      800,
      400,
      none,
      {
        height: 54,
        paddingBottom: 6,
        paddingLeft: 16,
        paddingRight: 16,
        labelPosition: 'beside-icon',
      },
    ],
    [
      'landscape, side insets',
      800,
      400,
      { top: 0, bottom: 21, left: 44, right: 10 },
      { height: 69, paddingLeft: 44, paddingRight: 16 },
    ],
  ])('%s', (_name, w, h, insets, expected) => {
    expect(tabBarLayout(w, h, insets)).toMatchObject(expected);
  });
});

describe('pushToastText', () => {
  test.each([
    [{ notification: { body: 'Milk ran out' } }, 'Milk ran out'],
    [{ notification: { body: '' } }, undefined],
    [{ notification: {} }, undefined],
    [{ data: { x: '1' } }, undefined],
    [null, undefined],
  ])('%p toasts %p', (message, text) => {
    expect(pushToastText(message)).toBe(text);
  });
});
