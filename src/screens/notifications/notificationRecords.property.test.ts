import * as fc from 'fast-check';

import { formatRelativeTime } from '@/service/relativeTime';
import type { NotificationRecord, StoreRecord } from '@/state/types';
import {
  PROPERTY_TIMEOUT_MS,
  anyText,
  jsonBody,
  jsonField,
  looseList,
  looseRecord,
  pureRuns,
} from '@/testing/properties';
import { cardsOf, popupContentOf, titleColour } from './notificationContent';
import { kindOf, notificationKey, recordText } from './notificationDetails';
import { listOutcome, notificationId, storeOfNotification, withViewed } from './notificationList';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

const quantity = fc.oneof(fc.integer({ min: -5, max: 50 }), jsonField);
const runOutEntry = looseRecord({
  productId: fc.oneof(fc.constantFrom('p1', 'p1', 'p2'), anyText),
  productName: anyText,
  productImage: anyText,
  quantity,
});
const cart = looseRecord({
  orderId: fc.oneof(fc.integer(), anyText),
  itemsCount: quantity,
  products: looseList(looseRecord({ name: anyText, image: anyText, quantity })),
});
const support = looseRecord({
  title: fc.constantFrom('Urgent - Kalvor Support', 'Help'),
  description: anyText,
});
/** `details` as the backend sends it: a JSON text of the kind's shape, or anything else. */
const details = fc.oneof(
  looseList(runOutEntry).map((value) => JSON.stringify(value)),
  cart.map((value) => JSON.stringify(value)),
  support.map((value) => JSON.stringify(value)),
  looseList(runOutEntry),
  cart,
  jsonField,
);
const notification = looseRecord({
  id: fc.oneof(fc.integer(), anyText),
  storeId: fc.oneof(fc.integer({ min: 1, max: 3 }).map(String), anyText),
  storeName: anyText,
  type: fc.constantFrom('Product Run Out', 'High Value Cart', 'Support request'),
  details,
  isNotificationViewed: fc.oneof(fc.constantFrom(0, 1, '1', true), jsonField),
  created: fc.oneof(
    fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
    anyText,
  ),
});
const stores: StoreRecord[] = [1, 2].map((id) => ({ store_id: id, name: `S${id}`, config: '{}' }));

describe('notification list answer', () => {
  test('any answer is an error, no notification, or the records of the list as sent', () => {
    fc.assert(
      fc.property(fc.oneof(looseList(notification), jsonBody), (body) => {
        const outcome = listOutcome(body);
        if (outcome.errorKind !== undefined) return;
        const records = (body as unknown[]).filter(
          (entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
        );
        expect(outcome.notifications).toEqual(records);
      }),
      pureRuns,
    );
  });

  test('each kind with any details gives cards with unique keys, a popup and a title colour', () => {
    fc.assert(
      fc.property(notification, fc.boolean(), (record, hidden) => {
        const cards = cardsOf(record, hidden);
        expect(new Set(cards.map((card) => card.key)).size).toBe(cards.length);
        for (const card of cards) {
          if (card.kind === 'runOut' && card.stock) {
            expect(card.stock.badge).toBeGreaterThanOrEqual(0);
          }
        }
        const popup = popupContentOf(record, hidden);
        expect(popup.kind).toBe(kindOf(record));
        if (popup.kind === 'highValueCart') {
          expect(new Set(popup.lines.map((line) => line.key)).size).toBe(popup.lines.length);
        }
        expect(typeof titleColour(record)).toBe('string');
        expect(typeof notificationKey(record)).toBe('string');
        expect(typeof formatRelativeTime(recordText(record, 'created') ?? '', 'en-US')).toBe(
          'string',
        );
      }),
      pureRuns,
    );
  });

  test('a tapped record finds its store and is marked viewed in a new list', () => {
    fc.assert(
      fc.property(fc.array(notification, { minLength: 1, maxLength: 5 }), (values) => {
        for (const record of values) {
          const store = storeOfNotification(stores, record);
          if (store) expect(stores).toContain(store);
          const id = notificationId(record);
          if (id === undefined) continue;
          const updated = withViewed(values, id);
          expect(updated).toBeDefined();
          expect(updated).not.toBe(values);
        }
      }),
      pureRuns,
    );
  });

  // Entries that are not records (`[null]`, `[3]`) once reached the tap handling, which threw
  // "Cannot read properties of null (reading 'storeId')".
  test('every record of an accepted list can be tapped', () => {
    fc.assert(
      fc.property(looseList(notification), (body) => {
        const outcome = listOutcome(body);
        if (outcome.errorKind !== undefined) return;
        for (const record of outcome.notifications as NotificationRecord[]) {
          storeOfNotification(stores, record);
          notificationId(record);
        }
      }),
      pureRuns,
    );
  });
});
