import * as types from './actionTypes';
import type { AppAction } from './actionTypes';
import { rootReducer } from './reducers';
import type { RootState } from './types';

const signInRecord = {
  accessToken: 'access-1',
  tokenType: 'Bearer',
  expiresIn: 86400,
  idToken: 'id-1',
  refreshToken: 'refresh-1',
  scope: 'openid profile email offline_access',
  tokenCreatedTime: 1000,
  issuedAt: 999,
  state: 'xyz',
};
const storeA = { store_id: 1, name: 'A', config: '{}' };
const storeB = { store_id: 'b', name: 'B', config: '{}' };
const languages = [{ label: 'English', value: 'en-US' }];

const filled: RootState = {
  user: signInRecord,
  userInfo: { userInfo: { email: 'crew@brantivo.test', emailVerified: true }, other: 1 } as never,
  store: { allStores: [storeA, storeB], currentStore: storeB },
  config: { hide_inventory_data: '1' },
  shelves: [{ groupId: 'g1' }],
  productDetails: { sku: 'S1' },
  notifications: { values: [{ id: 'n1' }], unreadNotificationsCount: 4 },
  translation: { locale: 'en-US', allLanguages: languages, translationText: { 'app.a': 'A' } },
};
const empty = rootReducer(undefined, { type: '@@init' } as unknown as AppAction);

test('every slice starts as the empty record', () => {
  expect(empty).toEqual({
    user: {},
    userInfo: {},
    store: {},
    config: {},
    shelves: {},
    productDetails: {},
    notifications: {},
    translation: {},
  });
});

// Each case: the action, the slice it touches, the expected slice, applied to the filled state.
test.each<[string, AppAction, keyof RootState, unknown]>([
  [
    'USER_LOGIN replaces the credentials',
    { type: types.USER_LOGIN, credentials: { accessToken: 'new' } },
    'user',
    { accessToken: 'new' },
  ],
  [
    'UPDATE_USER keeps exactly seven fields and drops extra sign-in fields',
    { type: types.UPDATE_USER, accessToken: 'access-2', tokenCreatedTime: 2000 },
    'user',
    {
      accessToken: 'access-2',
      tokenType: 'Bearer',
      expiresIn: 86400,
      idToken: 'id-1',
      refreshToken: 'refresh-1',
      scope: 'openid profile email offline_access',
      tokenCreatedTime: 2000,
    },
  ],
  [
    'UPDATE_USER with a rotated refresh token and its own lifetime stores both',
    {
      type: types.UPDATE_USER,
      accessToken: 'access-2',
      tokenCreatedTime: 2000,
      refreshToken: 'refresh-2',
      expiresIn: 300,
    },
    'user',
    {
      accessToken: 'access-2',
      tokenType: 'Bearer',
      expiresIn: 300,
      idToken: 'id-1',
      refreshToken: 'refresh-2',
      scope: 'openid profile email offline_access',
      tokenCreatedTime: 2000,
    },
  ],
  ['USER_LOGOUT empties the user', { type: types.USER_LOGOUT }, 'user', {}],
  [
    'USER_INFO sets userInfo and keeps other fields',
    { type: types.USER_INFO, userInfo: { email: 'x@y.z' } },
    'userInfo',
    { userInfo: { email: 'x@y.z' }, other: 1 },
  ],
  ['CLEAR_USER_INFO empties the profile', { type: types.CLEAR_USER_INFO }, 'userInfo', {}],
  [
    'ALL_STORES keeps currentStore',
    { type: types.ALL_STORES, allStores: [storeA] },
    'store',
    { allStores: [storeA], currentStore: storeB },
  ],
  [
    'SET_CURRENT_STORE keeps allStores',
    { type: types.SET_CURRENT_STORE, currentStore: storeA },
    'store',
    { allStores: [storeA, storeB], currentStore: storeA },
  ],
  [
    'CLEAR_ALL_STORES nulls the list only',
    { type: types.CLEAR_ALL_STORES },
    'store',
    { allStores: null, currentStore: storeB },
  ],
  [
    'CLEAR_CURRENT_STORE leaves allStores as it was',
    { type: types.CLEAR_CURRENT_STORE },
    'store',
    { allStores: [storeA, storeB], currentStore: null },
  ],
  ['RESET_STORES removes both fields', { type: types.RESET_STORES }, 'store', {}],
  [
    'SET_CONFIG replaces the values whole',
    { type: types.SET_CONFIG, config: { no_shelf_events: '1' } },
    'config',
    { no_shelf_events: '1' },
  ],
  ['CLEAR_CONFIG empties the values', { type: types.CLEAR_CONFIG }, 'config', {}],
  ['SHELVES replaces the list', { type: types.SHELVES, shelves: [] }, 'shelves', []],
  ['RESET_SHELVES gives the empty record', { type: types.RESET_SHELVES }, 'shelves', {}],
  [
    'PRODUCT_DETAILS replaces the record',
    { type: types.PRODUCT_DETAILS, productDetails: { sku: 'S2' } },
    'productDetails',
    { sku: 'S2' },
  ],
  [
    'RESET_PRODUCT_DETAILS empties the record',
    { type: types.RESET_PRODUCT_DETAILS },
    'productDetails',
    {},
  ],
  [
    'NOTIFICATIONS keeps the unread count',
    { type: types.NOTIFICATIONS, notifications: [{ id: 'n2' }] },
    'notifications',
    { values: [{ id: 'n2' }], unreadNotificationsCount: 4 },
  ],
  [
    'RESET_NOTIFICATIONS leaves the unread count as it was',
    { type: types.RESET_NOTIFICATIONS },
    'notifications',
    { values: null, unreadNotificationsCount: 4 },
  ],
  [
    'UNREAD_NOTIFICATIONS_COUNT keeps the list',
    { type: types.UNREAD_NOTIFICATIONS_COUNT, unreadNotificationsCount: 0 },
    'notifications',
    { values: [{ id: 'n1' }], unreadNotificationsCount: 0 },
  ],
  [
    'RESET_UNREAD_NOTIFICATIONS_COUNT leaves the list',
    { type: types.RESET_UNREAD_NOTIFICATIONS_COUNT },
    'notifications',
    { values: [{ id: 'n1' }], unreadNotificationsCount: null },
  ],
  [
    'TRANSLATION replaces the slice by exactly its three fields',
    {
      type: types.TRANSLATION,
      locale: 'ar-AA',
      allLanguages: undefined,
      translationText: { 'app.b': 'B' },
      extra: true,
    } as AppAction,
    'translation',
    { locale: 'ar-AA', allLanguages: undefined, translationText: { 'app.b': 'B' } },
  ],
])('%s', (_name, action, slice, expected) => {
  const next = rootReducer(filled, action);
  expect(next[slice]).toStrictEqual(expected);
  // No other slice changes, not even by copy.
  for (const other of Object.keys(filled) as (keyof RootState)[]) {
    if (other !== slice) expect(next[other]).toBe(filled[other]);
  }
});

test('the action types cover the 21 types, each named by its own text', () => {
  const constants = Object.entries(types).filter(([, value]) => typeof value === 'string');
  expect(constants).toHaveLength(21);
  for (const [name, value] of constants) expect(value).toBe(name);
});

test('UPDATE_USER after sign-out leaves the empty slice as it is: no user comes back', () => {
  const next = rootReducer(empty, {
    type: types.UPDATE_USER,
    accessToken: 'a',
    tokenCreatedTime: 5,
  });
  expect(next.user).toBe(empty.user);
});

test.each([
  ['the filled state', filled],
  ['the empty state', empty],
])('an unknown action leaves %s as the same object', (_name, state) => {
  expect(rootReducer(state, { type: 'NOT_AN_APP_ACTION' } as unknown as AppAction)).toBe(state);
});

test('the sign-out sequence empties everything but the translation slice', () => {
  const signOut: AppAction[] = [
    { type: types.RESET_STORES },
    { type: types.CLEAR_USER_INFO },
    { type: types.USER_LOGOUT },
    { type: types.CLEAR_CONFIG },
    { type: types.RESET_SHELVES },
    { type: types.RESET_PRODUCT_DETAILS },
    { type: types.RESET_NOTIFICATIONS },
    { type: types.RESET_UNREAD_NOTIFICATIONS_COUNT },
  ];
  const after = signOut.reduce(rootReducer, filled);
  expect(after).toStrictEqual({
    ...empty,
    notifications: { values: null, unreadNotificationsCount: null },
    translation: filled.translation,
  });
  expect(after.translation).toBe(filled.translation);
});

describe('configuration values that come back equal keep the held record', () => {
  const held = { hide_inventory_data: '0', no_shelf_events: '1' };
  const state = { ...filled, config: held };
  test.each<[string, AppAction, boolean]>([
    ['the same values in a new record', { type: types.SET_CONFIG, config: { ...held } }, true],
    [
      'the same values in another order',
      { type: types.SET_CONFIG, config: { no_shelf_events: '1', hide_inventory_data: '0' } },
      true,
    ],
    [
      'a changed value',
      { type: types.SET_CONFIG, config: { ...held, no_shelf_events: '0' } },
      false,
    ],
    ['a value more', { type: types.SET_CONFIG, config: { ...held, chat_url: 'x' } }, false],
    ['a value fewer', { type: types.SET_CONFIG, config: { no_shelf_events: '1' } }, false],
  ])('%s', (_name, action, kept) => {
    const next = rootReducer(state, action);
    expect(next.config).toEqual((action as { config: unknown }).config);
    expect(next.config === held).toBe(kept);
    expect(next === state).toBe(kept);
  });

  test('CLEAR_CONFIG over values already cleared keeps the state', () => {
    const cleared = rootReducer(filled, { type: types.CLEAR_CONFIG });
    expect(rootReducer(cleared, { type: types.CLEAR_CONFIG })).toBe(cleared);
  });
});
