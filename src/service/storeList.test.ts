import { legacy_createStore as createStore } from 'redux';

import { SET_CURRENT_STORE } from '@/state/actionTypes';
import { rootReducer } from '@/state/reducers';
import type { RootState, StoreRecord } from '@/state/types';
import { getStores } from './api';
import {
  endStoreListSession,
  isStoreListSettled,
  loadStoreList,
  storeListFailed,
  storeListReady,
} from './storeList';

jest.mock('./api', () => ({ getStores: jest.fn() }));
const mockedGetStores = getStores as jest.MockedFunction<typeof getStores>;

const a: StoreRecord = { store_id: 1, name: 'A', config: '{}' };
const b: StoreRecord = { store_id: 2, name: 'B', config: '{}' };

function appStore(store: RootState['store'] = {}) {
  return createStore(rootReducer, {
    user: { accessToken: 't' },
    store,
  } as Partial<RootState> as RootState);
}

/** A store-list answer that arrives when the test says so. */
function heldAnswer() {
  let answer: (value: Awaited<ReturnType<typeof getStores>>) => void = () => undefined;
  mockedGetStores.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  return (body: unknown, status = 200) => answer({ status, body });
}

beforeEach(() => mockedGetStores.mockReset());

test('callers while a load runs share it: one request, one result, one settling', async () => {
  const store = appStore();
  const answer = heldAnswer();
  const dispatched: string[] = [];
  store.subscribe(() => dispatched.push(JSON.stringify(store.getState().store)));
  const results = [loadStoreList(store), storeListReady(store), loadStoreList(store)];
  expect(isStoreListSettled(store)).toBe(false);
  answer([a, b]);
  const [first, , third] = await Promise.all(results);
  expect(mockedGetStores).toHaveBeenCalledTimes(1);
  expect(first).toEqual({ kind: 'stores', allStores: [a, b], newCurrentStore: a });
  expect(third).toBe(first);
  expect(store.getState().store).toEqual({ allStores: [a, b], currentStore: a });
  expect(dispatched).toHaveLength(2);
  expect(isStoreListSettled(store)).toBe(true);
});

test.each([
  ['a list', [a], { allStores: [a], currentStore: a }, { kind: 'stores' }, 1],
  ['no store', [], {}, { kind: 'noStoreAccess' }, 1],
  // A failed load answers nothing about the user's stores: a later wait asks again.
  ['a server error', { message: 'x' }, { allStores: [b], currentStore: b }, { kind: 'error' }, 2],
])(
  'ready resolves after %s has settled the slice; a later wait asks again only after a failure',
  async (_n, body, slice, kind, requests) => {
    const store = appStore({ allStores: [b], currentStore: b });
    const answer = heldAnswer();
    let ready = false;
    const waiting = storeListReady(store).then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    answer(body, kind.kind === 'error' ? 500 : 200);
    await waiting;
    expect(store.getState().store).toEqual(slice);
    expect(storeListFailed(store)).toBe(kind.kind === 'error');
    mockedGetStores.mockResolvedValueOnce({ status: 200, body: [a] });
    await storeListReady(store);
    expect(mockedGetStores).toHaveBeenCalledTimes(requests);
    expect(storeListFailed(store)).toBe(false);
  },
);

test('a store picked while the list loads stays picked', async () => {
  const store = appStore();
  const answer = heldAnswer();
  const loading = loadStoreList(store);
  store.dispatch({ type: SET_CURRENT_STORE, currentStore: b });
  answer([a, b]);
  await loading;
  expect(store.getState().store?.currentStore).toBe(b);
});

test('an answer that arrives after the session ended (sign-out) changes nothing', async () => {
  const store = appStore();
  const answer = heldAnswer();
  const loading = loadStoreList(store);
  endStoreListSession(store);
  answer([a]);
  await expect(loading).resolves.toBeUndefined();
  expect(store.getState().store).toEqual({});
  expect(isStoreListSettled(store)).toBe(false);
});

test('a failed renewal ends the load without a result and leaves the slice', async () => {
  const store = appStore({ allStores: [a], currentStore: a });
  mockedGetStores.mockRejectedValueOnce(new Error('renewal failed'));
  await expect(loadStoreList(store)).resolves.toBeUndefined();
  expect(store.getState().store).toEqual({ allStores: [a], currentStore: a });
  expect(isStoreListSettled(store)).toBe(true);
  expect(storeListFailed(store)).toBe(true);
});

test('two state stores never share a load', async () => {
  mockedGetStores.mockResolvedValue({ status: 200, body: [a] });
  await Promise.all([loadStoreList(appStore()), loadStoreList(appStore())]);
  expect(mockedGetStores).toHaveBeenCalledTimes(2);
});
