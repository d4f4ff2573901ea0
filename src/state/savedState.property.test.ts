import { webcrypto } from 'node:crypto';

import { configureStore } from '@reduxjs/toolkit';
import * as fc from 'fast-check';

import { classifyShelfItem, planogramRows, summariseGroup } from '@/screens/planogram/shelfMarks';
import { groupItems, heldGroups, textOf } from '@/screens/planogram/shelfRecords';
import {
  parseCategories,
  parseTaxes,
  productView,
  shelfRowsOf,
} from '@/screens/product/productRecord';
import { calculateTotalQuantity } from '@/screens/product/quantity';
import { cardsOf, titleColour } from '@/screens/notifications/notificationContent';
import { notificationKey } from '@/screens/notifications/notificationDetails';
import {
  notificationId,
  storeOfNotification,
  withViewed,
} from '@/screens/notifications/notificationList';
import { pickerEntries, storeForChoice } from '@/screens/key/stores';
import { currentLanguageLabel, profileEmail } from '@/screens/support/supportRules';
import { languageRows } from '@/i18n/translationScreen';
import { readHeldTexts } from '@/i18n/texts';
import { createEncryptedStorage } from '@/platform/secureStorage/encryptedStorage';
import { createMemoryKeyValueStore } from '@/platform/secureStorage/keyValue';
import {
  PROPERTY_TIMEOUT_MS,
  anyText,
  anyValue,
  jsonBody,
  jsonField,
  jsonText,
  looseList,
  looseRecord,
  pureRuns,
  renderRuns,
} from '@/testing/properties';
import { WRITE_THROTTLE_MS, createAppStore } from './createAppStore';
import { rootReducer } from './reducers';
import { checkSavedState } from './savedState';
import type { RootState } from './types';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

const storeRecord = looseRecord({
  store_id: fc.oneof(fc.integer(), anyText),
  name: anyText,
  config: jsonText,
});
const shelfItem = looseRecord({
  shelfId: anyText,
  defaultSKU: anyText,
  defaultSKUItems: looseRecord({ name: anyText, image: anyText }),
  issueCount: fc.nat(9),
  items: looseList(looseRecord({ sku: anyText, name: anyText })),
});
const notification = looseRecord({
  id: fc.oneof(fc.integer(), anyText),
  storeId: fc.oneof(fc.integer().map(String), anyText),
  type: fc.constantFrom('Product Run Out', 'High Value Cart', 'Support'),
  details: jsonText,
  isNotificationViewed: fc.constantFrom(0, 1),
});

/** A saved state as storage gives it back: JSON, each slice near its shape or not at all. */
const savedState = fc
  .record(
    {
      user: looseRecord({
        accessToken: anyText,
        refreshToken: anyText,
        idToken: anyText,
        tokenType: anyText,
        scope: anyText,
        expiresIn: fc.integer(),
        tokenCreatedTime: fc.integer(),
      }),
      userInfo: looseRecord({ userInfo: looseRecord({ email: anyText }) }),
      store: looseRecord({
        allStores: looseList(storeRecord),
        currentStore: fc.oneof(storeRecord, fc.constant(null)),
      }),
      config: fc.dictionary(anyText, jsonField, { maxKeys: 4, noNullPrototype: true }),
      shelves: looseList(fc.dictionary(anyText, looseList(shelfItem), { maxKeys: 1 })),
      productDetails: looseRecord({
        name: anyText,
        shelves: looseList(looseRecord({ shelfId: anyText, productQuantity: fc.nat() })),
        categories: jsonText,
        taxes: jsonText,
      }),
      notifications: looseRecord({
        values: looseList(notification),
        unreadNotificationsCount: fc.integer(),
      }),
      translation: looseRecord({
        locale: anyText,
        allLanguages: looseList(looseRecord({ label: anyText, value: anyText })),
        translationText: fc.dictionary(anyText, jsonField, { maxKeys: 4, noNullPrototype: true }),
      }),
    },
    { requiredKeys: [] },
  )
  .map((state) => JSON.parse(JSON.stringify(state)) as unknown);

/** Everything the screens and the start-up read of a restored state, as they read it. */
function readEverything(state: RootState): void {
  const { allStores, currentStore } = state.store;
  for (const entry of pickerEntries(allStores)) storeForChoice(allStores, entry.value);
  textOf(currentStore?.name);
  for (const group of heldGroups(state.shelves)) {
    summariseGroup(group);
    for (const item of groupItems(group)) classifyShelfItem(item, state.config);
  }
  planogramRows(
    heldGroups(state.shelves),
    heldGroups(state.shelves).map((g) => Object.keys(g)[0] ?? ''),
  );
  productView(state.productDetails);
  parseCategories(state.productDetails);
  parseTaxes(state.productDetails);
  shelfRowsOf(state.productDetails);
  calculateTotalQuantity(state.productDetails, false);
  const values = state.notifications.values ?? [];
  for (const record of values) {
    cardsOf(record, false);
    titleColour(record);
    notificationKey(record);
    storeOfNotification(allStores, record);
    const id = notificationId(record);
    if (id !== undefined) withViewed(values, id);
  }
  languageRows(state.translation.allLanguages);
  currentLanguageLabel(state.translation.allLanguages, state.translation.locale);
  readHeldTexts(state.translation.translationText);
  profileEmail(state.userInfo.userInfo);
}

describe('saved state read back at start', () => {
  test('any stored value is accepted as slices or dropped, never thrown on', () => {
    fc.assert(
      fc.property(fc.oneof(savedState, anyValue), (saved) => {
        const slices = checkSavedState(saved);
        if (slices === undefined) return;
        expect(typeof slices).toBe('object');
        for (const name of Object.keys(slices)) expect(name in (saved as object)).toBe(true);
      }),
      pureRuns,
    );
  });

  test('an accepted state restores and every screen rule reads it without throwing', () => {
    fc.assert(
      fc.property(savedState, (saved) => {
        const slices = checkSavedState(saved);
        if (slices === undefined) return;
        const store = configureStore({
          reducer: rootReducer,
          preloadedState: slices as RootState,
          middleware: (getDefault) => getDefault({ thunk: false }),
        });
        readEverything(store.getState());
      }),
      pureRuns,
    );
  });

  test.each([
    ['a store list entry that is not a record', { store: { allStores: [null] } }],
    ['a notification that is not a record', { notifications: { values: [null, 3] } }],
  ])('%s drops the saved state', (_name, saved) => {
    expect(checkSavedState(saved)).toBeUndefined();
  });
});

describe('saved state through the encrypted storage engine', () => {
  const started: ReturnType<typeof createAppStore>[] = [];
  afterAll(async () => {
    await Promise.all(started.map(({ persistor }) => persistor.flush()));
    await new Promise((resolve) => setTimeout(resolve, WRITE_THROTTLE_MS * 2));
  });

  /** The saved text of older versions: a JSON record of JSON texts, one per slice. */
  const persistedText = fc.oneof(
    savedState.map((state) =>
      typeof state === 'object' && state !== null && !Array.isArray(state)
        ? JSON.stringify(
            Object.fromEntries(Object.entries(state).map(([k, v]) => [k, JSON.stringify(v)])),
          )
        : JSON.stringify(state),
    ),
    jsonBody.map((body) => JSON.stringify(body)),
    jsonText,
  );

  test('the store starts from any stored text: with the checked slices, or empty', async () => {
    await fc.assert(
      fc.asyncProperty(persistedText, async (text) => {
        const keyValue = createMemoryKeyValueStore();
        const storage = createEncryptedStorage({
          keyValue,
          getCrypto: () => webcrypto as unknown as Crypto,
        });
        await storage.setItem('persist:root', text);
        const app = createAppStore(storage);
        started.push(app);
        await new Promise<void>((resolve) => {
          const check = () => app.persistor.getState().bootstrapped && resolve();
          app.persistor.subscribe(check);
          check();
        });
        const state = app.store.getState();
        readEverything(state);
        const user = state.user as Record<string, unknown>;
        for (const field of ['accessToken', 'refreshToken', 'idToken']) {
          expect(user[field] === undefined || typeof user[field] === 'string').toBe(true);
        }
      }),
      renderRuns,
    );
  });
});
