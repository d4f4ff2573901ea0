import { legacy_createStore as createStore } from 'redux';

import { getNotificationDetails, getQRCode, getStoreMode, getUserStoreAccess } from '@/service/api';
import { loadStoreList } from '@/service/storeList';
import { rootReducer } from '@/state/reducers';
import type { RootState, StoreRecord } from '@/state/types';
import { createOpeningLoads, OPENING_LOADS_FRESH_MS, type OpeningLoadKind } from './openingLoads';

jest.mock('@/service/api', () => ({
  getNotificationDetails: jest.fn(),
  getQRCode: jest.fn(),
  getStoreMode: jest.fn(),
  getUserStoreAccess: jest.fn(),
}));
jest.mock('@/service/storeList', () => ({ loadStoreList: jest.fn() }));

const requests = {
  stores: loadStoreList as jest.Mock,
  qrcode: getQRCode as jest.Mock,
  mode: getStoreMode as jest.Mock,
  access: getUserStoreAccess as jest.Mock,
  unread: getNotificationDetails as jest.Mock,
};
const kinds = Object.keys(requests) as OpeningLoadKind[];

const held: StoreRecord = {
  store_id: 7,
  name: 'Held',
  config: JSON.stringify({ platformApiBaseUrl: 'http://localhost:4010/platform' }),
};

function appStore(slices: Partial<RootState>) {
  return createStore(rootReducer, slices as RootState);
}

function setUp(
  slices: Partial<RootState> = { user: { accessToken: 't' }, store: { currentStore: held } },
) {
  let clock = 1000;
  const loads = createOpeningLoads(() => clock);
  for (const [kind, request] of Object.entries(requests)) {
    request.mockReset();
    request.mockResolvedValue(`early ${kind}`);
  }
  loads.start(appStore(slices));
  return { loads, pass: (ms: number) => (clock += ms) };
}

const late = (kind: string) => jest.fn(() => Promise.resolve(`late ${kind}`) as never);

test('started signed in with a held store: each opening request goes out once, as the screen sends it', () => {
  setUp();
  expect(requests.stores).toHaveBeenCalledTimes(1);
  expect(requests.unread).toHaveBeenCalledWith({ accessToken: 't' }, true);
  expect(requests.qrcode).toHaveBeenCalledWith(
    { accessToken: 't' },
    7,
    'http://localhost:4010/platform',
  );
  expect(requests.mode).toHaveBeenCalledWith({ accessToken: 't' }, 7);
  expect(requests.access).toHaveBeenCalledWith({ accessToken: 't' }, 7);
});

test.each([
  ['signed out: nothing', { user: {}, store: { currentStore: held } }, []],
  [
    'no current store: the list and the count only',
    { user: { accessToken: 't' }, store: {} },
    ['stores', 'unread'],
  ],
] as const)('%s', (_name, slices, sent) => {
  setUp(slices as Partial<RootState>);
  for (const kind of kinds) {
    expect(requests[kind]).toHaveBeenCalledTimes(
      (sent as readonly string[]).includes(kind) ? 1 : 0,
    );
  }
});

test.each(kinds)(
  'every %s load of the opening shares the early answer; after it, each asks again',
  async (kind) => {
    const { loads } = setUp();
    const load = late(kind);
    await expect(loads.take(kind, held, load)).resolves.toBe(`early ${kind}`);
    await expect(loads.take(kind, { ...held }, load)).resolves.toBe(`early ${kind}`);
    expect(load).not.toHaveBeenCalled();
    loads.close();
    await expect(loads.take(kind, held, load)).resolves.toBe(`late ${kind}`);
    await expect(loads.take(kind, held, load)).resolves.toBe(`late ${kind}`);
    expect(load).toHaveBeenCalledTimes(2);
    expect(requests[kind]).toHaveBeenCalledTimes(1);
  },
);

test.each([
  ['another store', { ...held, store_id: 8 }, ['qrcode', 'mode', 'access']],
  ['the same store with other addresses', { ...held, config: '{}' }, ['qrcode', 'mode', 'access']],
  ['the same store as a new record', { ...held }, []],
])('asked about %s, the store-bound loads ask again', async (_name, store, asked) => {
  const { loads } = setUp();
  for (const kind of kinds) {
    const load = late(kind);
    await loads.take(kind, store, load);
    expect(load).toHaveBeenCalledTimes(asked.includes(kind) ? 1 : 0);
  }
});

test.each([
  ['taken in time', OPENING_LOADS_FRESH_MS, false, 'early'],
  ['taken too late', OPENING_LOADS_FRESH_MS + 1, false, 'late'],
  ['taken after the screen opened', 0, true, 'late'],
])('an answer %s', async (_name, waited, closed, from) => {
  const { loads, pass } = setUp();
  pass(waited);
  if (closed) loads.close();
  for (const kind of kinds) {
    await expect(loads.take(kind, held, late(kind))).resolves.toBe(`${from} ${kind}`);
  }
});

test('a failed early request fails the load that takes it', async () => {
  const { loads } = setUp();
  requests.mode.mockRejectedValueOnce(new Error('renewal failed'));
  requests.access.mockRejectedValueOnce(new Error('renewal failed'));
  loads.start(appStore({ user: { accessToken: 't' }, store: { currentStore: held } }));
  await expect(loads.take('mode', held, late('mode'))).rejects.toThrow('renewal failed');
  loads.close();
});

test('an unreadable store config rejects the early key request, as the screen would', async () => {
  const unreadable = { ...held, config: 'not json' };
  const { loads } = setUp({ user: { accessToken: 't' }, store: { currentStore: unreadable } });
  expect(requests.qrcode).not.toHaveBeenCalled();
  await expect(loads.take('qrcode', unreadable, late('qrcode'))).rejects.toThrow('unreadable');
});

describe('the answers already in, for a screen drawn from them', () => {
  const flush = async () => {
    for (let step = 0; step < 5; step += 1) await Promise.resolve();
  };

  test('given once the list, key, mode and access are all in, a failure as a failure', async () => {
    let answerMode: (value: unknown) => void = () => undefined;
    const { loads } = setUp();
    requests.mode.mockReturnValueOnce(new Promise((resolve) => (answerMode = resolve)));
    requests.access.mockRejectedValueOnce(new Error('renewal failed'));
    loads.start(appStore({ user: { accessToken: 't' }, store: { currentStore: held } }));
    await flush();
    expect(loads.settled(held)).toBeUndefined();
    answerMode('early mode');
    await flush();
    expect(loads.settled({ ...held })).toEqual({
      stores: { answer: 'early stores' },
      qrcode: { answer: 'early qrcode' },
      mode: { answer: 'early mode' },
      access: { failed: true },
    });
  });

  test.each([
    ['for another store', { ...held, store_id: 8 }, 0, false],
    ['for the same store with other addresses', { ...held, config: '{}' }, 0, false],
    ['too late', held, OPENING_LOADS_FRESH_MS + 1, false],
    ['after the opening closed', held, 0, true],
  ])('none %s', async (_name, store, waited, closed) => {
    const { loads, pass } = setUp();
    await flush();
    pass(waited);
    if (closed) loads.close();
    expect(loads.settled(store)).toBeUndefined();
  });

  test('none without a current store', async () => {
    const { loads } = setUp({ user: { accessToken: 't' }, store: {} });
    await flush();
    expect(loads.settled(undefined)).toBeUndefined();
  });
});

describe('waiting for the answers that decide the key card', () => {
  const never = () => new Promise(() => undefined);
  const isDone = (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    return async () => {
      for (let step = 0; step < 5; step += 1) await Promise.resolve();
      return done;
    };
  };

  test('ends once the list, key, mode and access are in, a failure included, not the count', async () => {
    let answerMode: (value: unknown) => void = () => undefined;
    const { loads } = setUp();
    requests.unread.mockReturnValueOnce(never());
    requests.mode.mockReturnValueOnce(new Promise((resolve) => (answerMode = resolve)));
    requests.access.mockRejectedValueOnce(new Error('renewal failed'));
    loads.start(appStore({ user: { accessToken: 't' }, store: { currentStore: held } }));
    const done = isDone(loads.whenSettled(60000));
    expect(await done()).toBe(false);
    answerMode('early mode');
    expect(await done()).toBe(true);
    // What it waited for is what a screen drawn now takes.
    expect(loads.settled(held)).toBeDefined();
  });

  test('without a current store, the list alone', async () => {
    const { loads } = setUp({ user: { accessToken: 't' }, store: {} });
    await expect(loads.whenSettled(60000)).resolves.toBeUndefined();
  });

  test('ends after the limit when an answer is still out', async () => {
    jest.useFakeTimers();
    try {
      const { loads } = setUp();
      requests.qrcode.mockReturnValueOnce(never());
      loads.start(appStore({ user: { accessToken: 't' }, store: { currentStore: held } }));
      const done = isDone(loads.whenSettled(40));
      jest.advanceTimersByTime(39);
      expect(await done()).toBe(false);
      jest.advanceTimersByTime(1);
      expect(await done()).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['signed out', { user: {}, store: { currentStore: held } }, 60000],
    ['with no time to wait', { user: { accessToken: 't' }, store: { currentStore: held } }, 0],
  ] as const)('ends at once %s', async (_name, slices, limit) => {
    const { loads } = setUp(slices as Partial<RootState>);
    requests.stores.mockReturnValue(never());
    loads.start(appStore(slices as Partial<RootState>));
    expect(await isDone(loads.whenSettled(limit))()).toBe(true);
  });
});
