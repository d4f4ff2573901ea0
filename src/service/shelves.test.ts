import { sanitizeShelves } from './shelves';

type Item = { isUnderStocked?: boolean; isMuted?: boolean; issueCount?: number };

const shelvesOf = (...items: Item[]) => [{ groupId: 'g1', label: 'Aisle 1', items }];

describe('sanitizeShelves', () => {
  test.each<[string, Record<string, unknown> | undefined, Item, Item]>([
    [
      'hide_inventory_data hides low stock only',
      { hide_inventory_data: '1' },
      { isUnderStocked: true, isMuted: true, issueCount: 2 },
      { isUnderStocked: false, isMuted: true, issueCount: 1 },
    ],
    [
      'no_shelf_events hides low stock and muting',
      { no_shelf_events: '1' },
      { isUnderStocked: true, isMuted: true, issueCount: 1 },
      { isUnderStocked: false, isMuted: false, issueCount: 0 },
    ],
    [
      'no_shelf_events with both flags and two issues',
      { no_shelf_events: '1', hide_inventory_data: '1' },
      { isUnderStocked: true, isMuted: true, issueCount: 2 },
      { isUnderStocked: false, isMuted: false, issueCount: 0 },
    ],
    [
      'a cleared flag without an issue count',
      { no_shelf_events: '1' },
      { isMuted: true },
      { isMuted: false },
    ],
    [
      'both values the text 0',
      { hide_inventory_data: '0', no_shelf_events: '0' },
      { isUnderStocked: true, isMuted: true, issueCount: 2 },
      { isUnderStocked: true, isMuted: true, issueCount: 2 },
    ],
    [
      'the number 1 is not the text "1"',
      { hide_inventory_data: 1, no_shelf_events: 1 },
      { isUnderStocked: true, isMuted: true, issueCount: 2 },
      { isUnderStocked: true, isMuted: true, issueCount: 2 },
    ],
    [
      'no configuration values',
      undefined,
      { isUnderStocked: true, isMuted: true, issueCount: 2 },
      { isUnderStocked: true, isMuted: true, issueCount: 2 },
    ],
  ])('%s', (_name, config, item, expected) => {
    const shelves = shelvesOf(item);
    expect(sanitizeShelves(shelves, config)).toBe(shelves);
    expect(shelves[0]?.items[0]).toEqual(expected);
    expect(shelves[0]?.label).toBe('Aisle 1');

    // A second pass finds nothing more to clear.
    sanitizeShelves(shelves, config);
    expect(shelves[0]?.items[0]).toEqual(expected);
  });

  test('the issue count never drops below 0', () => {
    const shelves = shelvesOf({ isUnderStocked: true, isMuted: true, issueCount: 0 });
    sanitizeShelves(shelves, { no_shelf_events: '1' });
    expect(shelves[0]?.items[0]).toEqual({ isUnderStocked: false, isMuted: false, issueCount: 0 });
  });

  test('every list member of every group is sanitised; malformed entries are passed over', () => {
    const shelves: unknown[] = [
      { a: [{ isUnderStocked: true, issueCount: 1 }], b: [null, 3, { isUnderStocked: true }] },
      null,
      'not a group',
      { c: 'not a list' },
    ];
    sanitizeShelves(shelves, { hide_inventory_data: '1' });
    expect(shelves).toEqual([
      { a: [{ isUnderStocked: false, issueCount: 0 }], b: [null, 3, { isUnderStocked: false }] },
      null,
      'not a group',
      { c: 'not a list' },
    ]);
  });

  test('shelves that are not a list come back unchanged', () => {
    const record = { shelves: 'x' };
    expect(sanitizeShelves(record, { no_shelf_events: '1' })).toBe(record);
    expect(sanitizeShelves(undefined, { no_shelf_events: '1' })).toBeUndefined();
  });
});
