import {
  activeFilters,
  afterLoad,
  classifyShelfItem,
  collapsed,
  getShelfProducts,
  handleAllShelves,
  handleShelf,
  noFilters,
  pageSize,
  planogramRows,
  planogramRowType,
  shelfLabel,
  shelfTypeList,
  summariseGroup,
  type Checkboxes,
  type ShelfGroup,
  type ShelfItem,
  type ShelfLoadInput,
  type ShelvesAnswer,
  type ShelvesRequest,
} from './shelves';

const all: Checkboxes = { underStocked: true, multiSku: true, muted: true, noDefaultProduct: true };
const item = (shelfId: string, extra: Partial<ShelfItem> = {}): ShelfItem => ({
  shelfId,
  defaultSKU: 'sku-1',
  defaultSKUItems: { name: 'Milk', image: 'http://localhost/milk.png' },
  issueCount: 0,
  ...extra,
});
const group = (key: string, ...items: ShelfItem[]): ShelfGroup => ({ [key]: items });

describe('type list and page size', () => {
  test.each([
    ['no filter', noFilters, {}, ['planogram']],
    [
      'all four, no configuration',
      all,
      {},
      ['underStocked', 'multiSku', 'muted', 'noDefaultProduct'],
    ],
    [
      'all four with no_shelf_events',
      all,
      { no_shelf_events: '1' },
      ['multiSku', 'noDefaultProduct'],
    ],
    [
      'all four with hide_inventory_data',
      all,
      { hide_inventory_data: '1' },
      ['multiSku', 'muted', 'noDefaultProduct'],
    ],
    [
      'only low stock while stock data is hidden',
      { ...noFilters, underStocked: true },
      { hide_inventory_data: '1' },
      ['planogram'],
    ],
    [
      'flag as number 1 hides nothing',
      { ...noFilters, underStocked: true },
      { hide_inventory_data: 1 },
      ['underStocked'],
    ],
  ])('%s', (_name, checkboxes, config, expected) => {
    expect(shelfTypeList(checkboxes, config)).toEqual(expected);
  });

  test('the badge count leaves out withheld filters', () => {
    expect(activeFilters(all, { no_shelf_events: '1' })).toHaveLength(2);
  });

  test.each([
    [800, 11],
    [760, 10],
    [787.5, 11],
    [0, 1],
  ])('window %p high asks for %p groups', (height, size) => {
    expect(pageSize(height)).toBe(size);
  });
});

describe('getShelfProducts judging', () => {
  const page = [group('sh-1', item('sh-1a'))];
  function run(
    answer: ShelvesAnswer | undefined | Error,
    overrides: Partial<ShelfLoadInput<string, { store_id: string }>> = {},
  ) {
    const getShelves = jest.fn<
      ReturnType<ShelvesRequest<string, { store_id: string }>>,
      Parameters<ShelvesRequest<string, { store_id: string }>>
    >(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const sanitizeShelves = jest.fn((shelves: unknown) => shelves);
    const input: ShelfLoadInput<string, { store_id: string }> = {
      mode: 'fresh',
      user: 'credentials',
      allStores: [{ store_id: '7' }],
      currentStore: { store_id: '7' },
      config: {},
      checkboxes: noFilters,
      scannedText: '',
      windowHeight: 800,
      held: [group('sh-old', item('sh-o'))],
      getShelves,
      sanitizeShelves,
      ...overrides,
    };
    return { promise: getShelfProducts(input), getShelves, sanitizeShelves };
  }

  test.each([
    ['empty store list, even with a current store', { allStores: [] }, 'no store access'],
    ['store list not a list', { allStores: null }, 'no store access'],
    ['no list held, its load failed', { allStores: undefined, storeListFailed: true }, 'error'],
    // An empty list is an answer: the user has no store, whatever happened later.
    [
      'an empty list held, a later load failed',
      { allStores: [], storeListFailed: true },
      'no store access',
    ],
    ['no current store', { currentStore: null }, 'no store selected'],
  ])('%s gives %p without a request', async (_name, overrides, type) => {
    const { promise, getShelves } = run({ status: 200, body: { shelves: page } }, overrides);
    expect(await promise).toEqual({ accepted: false, type, requested: false });
    expect(getShelves).not.toHaveBeenCalled();
  });

  test.each<
    [
      string,
      ShelvesAnswer | undefined | Error,
      Partial<ShelfLoadInput<string, { store_id: string }>>,
      string,
    ]
  >([
    ['401 with shelves', { status: 401, body: { shelves: page } }, {}, 'no store access'],
    [
      'Internal Server Error with shelves',
      { status: 200, body: { shelves: page, message: 'Internal Server Error' } },
      {},
      'error',
    ],
    ['no answer', undefined, {}, 'error'],
    ['a thrown failure', new Error('renewal failed'), {}, 'error'],
    ['body without shelves', { status: 200, body: { message: 'x' } }, {}, 'error'],
    ['body not JSON object', { status: 200, body: 'oops' }, {}, 'error'],
    ['malformed group', { status: 200, body: { shelves: [{ 'sh-1': 'nope' }] } }, {}, 'error'],
    [
      'item without shelfId',
      { status: 200, body: { shelves: [{ 'sh-1': [{ isMuted: true }] }] } },
      {},
      'error',
    ],
    [
      'empty search result',
      { status: 200, body: { shelves: [] } },
      { scannedText: 'milk' },
      'no shelves available for the applied search',
    ],
    [
      'empty page with a filter',
      { status: 200, body: { shelves: [] } },
      { checkboxes: { ...noFilters, multiSku: true } },
      'no results found',
    ],
    [
      'empty page with a withheld filter only',
      { status: 200, body: { shelves: [] } },
      { checkboxes: { ...noFilters, muted: true }, config: { no_shelf_events: '1' } },
      'no shelves',
    ],
    ['empty page without filter', { status: 200, body: { shelves: [] } }, {}, 'no shelves'],
  ])('%s', async (_name, answer, overrides, type) => {
    expect(await run(answer, overrides).promise).toEqual({
      accepted: false,
      type,
      requested: true,
    });
  });

  test('a fresh page replaces the held list; the request carries type, text, size and offset', async () => {
    const { promise, getShelves, sanitizeShelves } = run(
      { status: 500, body: { shelves: page } },
      { scannedText: 'a&b', checkboxes: { ...noFilters, multiSku: true, noDefaultProduct: true } },
    );
    expect(await promise).toEqual({ accepted: true, shelves: page });
    expect(getShelves).toHaveBeenCalledWith(
      'credentials',
      { store_id: '7' },
      ['multiSku', 'noDefaultProduct'],
      'a&b',
      11,
      0,
    );
    expect(sanitizeShelves).toHaveBeenCalledWith(page, {});
  });

  test('a next page asks from the groups held and appends, dropping repeated keys', async () => {
    const held = [group('sh-1', item('a')), group('sh-2', item('b'))];
    const next = [group('sh-2', item('b')), group('sh-3', item('c'))];
    const { promise, getShelves } = run(
      { status: 200, body: { shelves: next } },
      { mode: 'next', held },
    );
    expect(await promise).toEqual({ accepted: true, shelves: [held[0], held[1], next[1]] });
    expect(getShelves.mock.calls[0]?.[5]).toBe(2);
  });

  test.each([
    ['without search', ''],
    ['with search', 'milk'],
  ])('an empty next page %s is accepted and changes nothing', async (_name, scannedText) => {
    const held = [group('sh-1', item('a'))];
    const { promise } = run(
      { status: 200, body: { shelves: [] } },
      { mode: 'next', held, scannedText },
    );
    expect(await promise).toEqual({ accepted: true, shelves: held });
  });

  test('the page is sanitised with the screen configuration before judging', async () => {
    const { promise } = run(
      { status: 200, body: { shelves: page } },
      {
        sanitizeShelves: () => {
          throw new Error('bad');
        },
      },
    );
    expect(await promise).toMatchObject({ accepted: false, type: 'error' });
  });
});

describe('shelf item classification', () => {
  test('no default product with every flag set: only the two marks, dark badge, issues still count', () => {
    const bare = item('sh-9', {
      defaultSKU: '',
      isMultiSku: true,
      isUnderStocked: true,
      isMuted: true,
      issueCount: 3,
    });
    expect(classifyShelfItem(bare, {})).toMatchObject({
      noDefaultProduct: true,
      outOfOrder: true,
      unexpectedItem: false,
      low: false,
      productName: '',
      badgeColour: '#0A0A23',
      destination: { route: 'DefaultProduct', item: bare },
    });
    expect(summariseGroup(group('sh-9', bare)).issues).toBe(3);
  });

  test.each([
    [
      'issues with a default product',
      {},
      { issueCount: 2 },
      { badgeColour: '#DC2626', low: false },
    ],
    ['low stock shown', {}, { isUnderStocked: true }, { low: true }],
    [
      'low stock hidden by configuration',
      { hide_inventory_data: '1' },
      { isUnderStocked: true },
      { low: false },
    ],
    [
      'unexpected item',
      {},
      { isMultiSku: true },
      { unexpectedItem: true, destination: { route: 'ProductDetails', shelfId: 'sh-4' } },
    ],
    ['null product record', {}, { defaultSKUItems: null }, { productName: '', image: undefined }],
    [
      'malformed counts and flags',
      {},
      { issueCount: '5', isMuted: 'true' },
      { issueCount: 0, outOfOrder: false, badgeColour: '#0A0A23' },
    ],
  ])('%s', (_name, config, extra, expected) => {
    expect(classifyShelfItem(item('sh-4', extra), config)).toMatchObject(expected);
  });

  test.each([
    [{ shelfId: 'sh-12' }, '12'],
    [{ shelfId: 'sh-12', replacedShelf: '' }, '12'],
    [{ shelfId: 'sh-12', replacedShelf: 'Front A' }, 'Front A'],
    [{ shelfId: 'x-sh-1' }, 'x-sh-1'],
  ])('shelf label of %p is %p', (record, label) => {
    expect(shelfLabel(record)).toBe(label);
  });

  test.each([
    [
      group('sh-1', item('a', { issueCount: 1 })),
      {
        label: '1',
        issueText: { count: 1, key: 'app.planogram-screen.issue' },
        shelfText: { count: 1, key: 'app.planogram-screen.shelf' },
      },
    ],
    [
      group('sh-2', item('a'), item('b'), item('c')),
      { issueText: undefined, shelfText: { count: 3, key: 'app.planogram-screen.shelves' } },
    ],
    [
      group('A', item('a', { issueCount: 2 }), item('b', { issueCount: 1 })),
      { label: 'A', issueText: { count: 3, key: 'app.planogram-screen.issues' } },
    ],
  ])('group texts %#', (g, expected) => {
    expect(summariseGroup(g)).toMatchObject(expected);
  });
});

describe('open groups', () => {
  const held = [group('a', item('1')), group('b', item('2')), group('c', item('3'))];

  test('rows: each group, then its items while open; rows of held groups are reused', () => {
    const first = planogramRows(held, ['b']);
    expect(first.map((r) => r.id)).toEqual(['group:a', 'group:b', 'item:b:0:2', 'group:c']);
    expect(first[1]).toMatchObject({ kind: 'group', open: true });
    // A next page: the held groups' rows are the same objects, the new group's are new.
    const next = planogramRows([...held, group('d', item('4'))], ['b', 'd']);
    expect(next.slice(0, 4).every((row, i) => row === first[i])).toBe(true);
    expect(next.map((r) => r.id).slice(4)).toEqual(['group:d', 'item:d:0:4']);
    // Closing and changing a group give rows of its new state.
    const closed = planogramRows(held, []);
    expect(closed[1]).toMatchObject({ id: 'group:b', open: false });
    const changed = planogramRows([held[0]!, group('b', item('2'), item('5'))], ['b']);
    expect(changed.map((r) => r.id)).toEqual(['group:a', 'group:b', 'item:b:0:2', 'item:b:1:5']);
  });

  // A row's type stands for its height: the lines under a shelf item's name are its marks.
  test.each([
    ['a plain shelf item', item('1'), 'item:'],
    ['a second SKU', item('1', { isMultiSku: true }), 'item:u'],
    [
      'a second SKU without a default product shows no mark',
      item('1', { isMultiSku: true, defaultSKU: '' }),
      'item:',
    ],
    ['out of order', item('1', { isMuted: true }), 'item:o'],
    ['both marks', item('1', { isMultiSku: true, isMuted: true }), 'item:uo'],
    ['a flag that is not true is no mark', item('1', { isMuted: 'true' }), 'item:'],
    ['low stock sits beside the name, not under it', item('1', { isUnderStocked: true }), 'item:'],
  ])('row type: %s', (_, shelf, type) => {
    const [, row] = planogramRows([group('g', shelf)], ['g']);
    expect(planogramRowType(row!)).toBe(type);
    // The same marks the row draws.
    const view = classifyShelfItem(shelf, {});
    expect(type).toBe(`item:${view.unexpectedItem ? 'u' : ''}${view.outOfOrder ? 'o' : ''}`);
  });

  test('group rows have a type of their own, open or closed', () => {
    const [closed] = planogramRows([group('g', item('1'))], []);
    const [open] = planogramRows([group('g', item('1'))], ['g']);
    expect([planogramRowType(closed!), planogramRowType(open!)]).toEqual(['group', 'group']);
  });

  test('opening one by one sets the flag at the last; closing one keeps it; closing all clears it', () => {
    const flags: boolean[] = [];
    let state = collapsed;
    for (const key of ['a', 'b', 'c', 'b', 'a', 'c']) {
      state = handleShelf(state, key, held.length);
      flags.push(state.allExpanded);
    }
    expect(flags).toEqual([false, false, true, true, true, false]);
    expect(state.expanded).toEqual([]);
  });

  test('open all then close all', () => {
    const opened = handleAllShelves(collapsed, held);
    expect(opened).toEqual({ expanded: ['a', 'b', 'c'], allExpanded: true });
    expect(handleAllShelves(opened, held)).toEqual(collapsed);
  });

  test.each([
    [
      'search results arrive open',
      collapsed,
      'milk',
      held,
      { expanded: ['a', 'b', 'c'], allExpanded: true },
    ],
    [
      'next pages arrive open while open all is in force',
      { expanded: ['a'], allExpanded: true },
      '',
      held,
      { expanded: ['a', 'b', 'c'], allExpanded: true },
    ],
    [
      'plain pages leave the groups alone',
      { expanded: ['b'], allExpanded: false },
      '',
      held,
      { expanded: ['b'], allExpanded: false },
    ],
    ['an empty list opens nothing', collapsed, 'milk', [], collapsed],
  ])('%s', (_name, state, text, list, expected) => {
    expect(afterLoad(state, text, list)).toEqual(expected);
  });
});
