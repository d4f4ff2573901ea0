import * as fc from 'fast-check';

import {
  PROPERTY_TIMEOUT_MS,
  anyText,
  anyValue,
  edgeNumber,
  jsonBody,
  jsonField,
  jsonText,
  looseList,
  looseRecord,
  pureRuns,
  statusAndBody,
  wildField,
} from '@/testing/properties';
import { cardContent, keyOutcome, platformApiBaseUrlOf } from './entryKey';
import {
  applyStoreModeResponse,
  countDown,
  formatCountdown,
  initialModeState,
  modeBadge,
  modeButtonKind,
  parseStoreMode,
  storeNameForToast,
  transitionProgress,
  type TransitionLengths,
} from './storeMode';
import {
  bellBadgeText,
  mayChangeMode,
  pickerEntries,
  sameStoreId,
  settleStores,
  storeForChoice,
  type StoreLike,
} from './stores';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

const storeId = fc.oneof(fc.integer(), fc.integer().map(String), anyText, jsonField);
const storeRecord = looseRecord({
  store_id: storeId,
  name: anyText,
  config: fc.oneof(
    jsonText,
    fc.record({ platformApiBaseUrl: jsonField }).map((config) => JSON.stringify(config)),
  ),
  code: fc.constantFrom('store_not_found', 'other'),
});
const storeList = fc.oneof(
  looseList(storeRecord),
  fc.constant({ error: true }),
  fc.constant([{ code: 'store_not_found' }]),
);
const accessBody = fc.oneof(
  looseRecord({ user_role: fc.constantFrom('admin', 'retailer', 'crew', 'ADMIN') }),
  jsonBody,
);
const modeBody = fc.oneof(
  looseRecord({
    state: fc.constantFrom('TRANSITION', 'SETTLED', 'UP'),
    modifiedState: fc.constantFrom('UP', 'DOWN', 'CREW', 'MAINTAIN'),
    currTimeRemainingS: fc.oneof(fc.nat(600), edgeNumber, fc.nat(600).map(String)),
    message: fc.constantFrom('changing to mode UP', 'to mode DOWN', 'mode MAINTAIN', ''),
  }),
  jsonBody,
);
const keyBody = fc.oneof(
  looseRecord({ code: anyText, status: fc.constantFrom('error', 'ok') }),
  jsonBody,
);

describe('store list answer', () => {
  test('any answer settles to error, no store access, or stores whose new current is listed', () => {
    fc.assert(
      fc.property(statusAndBody(storeList), fc.oneof(storeRecord, jsonBody), (answer, current) => {
        const outcome = settleStores<StoreLike>(answer, current as StoreLike | null);
        if (outcome.kind !== 'stores') return;
        expect(Array.isArray(outcome.allStores)).toBe(true);
        if (outcome.newCurrentStore !== undefined) {
          expect(outcome.allStores).toContain(outcome.newCurrentStore);
        }
        const entries = pickerEntries(outcome.allStores);
        for (const entry of entries) {
          expect(typeof entry.label).toBe('string');
          expect(['string', 'number']).toContain(typeof entry.value);
          expect(storeForChoice(outcome.allStores, entry.value)).toBeDefined();
        }
      }),
      pureRuns,
    );
  });

  test('store ids compare without throwing and symmetrically', () => {
    fc.assert(
      fc.property(storeId, storeId, (a, b) => {
        expect(sameStoreId(a, b)).toBe(sameStoreId(b, a));
      }),
      pureRuns,
    );
  });

  test('held lists of store records give picker entries', () => {
    fc.assert(
      fc.property(fc.array(storeRecord, { maxLength: 6 }), (stores) => {
        expect(pickerEntries(stores).length).toBeLessThanOrEqual(stores.length);
      }),
      pureRuns,
    );
  });
});

describe('user-store access, store mode and entry key', () => {
  test('the access answer permits mode changes only for admin and retailer', () => {
    fc.assert(
      fc.property(statusAndBody(accessBody), (answer) => {
        const role = (answer?.body as { user_role?: unknown } | null)?.user_role;
        const ok = answer !== undefined && answer.status >= 200 && answer.status <= 299;
        const record = typeof answer?.body === 'object' && !Array.isArray(answer?.body);
        expect(mayChangeMode(answer)).toBe(
          ok && record && (role === 'admin' || role === 'retailer'),
        );
      }),
      pureRuns,
    );
  });

  test('any mode body drives badge, button, countdown and progress without throwing', () => {
    fc.assert(
      fc.property(
        fc.array(modeBody, { maxLength: 4 }),
        fc.oneof(storeId, anyValue),
        fc.boolean(),
        (bodies, currentStoreId, permitted) => {
          const lengths: TransitionLengths = new Map();
          let state = initialModeState;
          for (const body of bodies) {
            const record = parseStoreMode(body);
            if (!record) continue;
            expect(Number.isFinite(record.currTimeRemainingS)).toBe(true);
            state = applyStoreModeResponse(state, record, currentStoreId, lengths);
            expect(state.remaining).toBeGreaterThanOrEqual(0);
            transitionProgress(state);
            // Absurd times (1e22 s) are held to the longest followed transition: long, not a crash.
            expect(formatCountdown(state.remaining)).toMatch(/:\d\d$/);
            modeBadge(state.mode);
            modeButtonKind(state.mode, permitted);
          }
        },
      ),
      pureRuns,
    );
  });

  // A transition time of 1e308 s once made `remaining` and the recorded length Infinity, and the
  // progress bar NaN (1 - Infinity / Infinity). Counterexample: [{"state":"TRANSITION","currTimeRemainingS":1e308}].
  test('the transition progress stays between 0 and 1 for any remaining time', () => {
    fc.assert(
      fc.property(fc.array(modeBody, { maxLength: 4 }), (bodies) => {
        const lengths: TransitionLengths = new Map();
        let state = initialModeState;
        for (const body of bodies) {
          const record = parseStoreMode(body);
          if (!record) continue;
          state = applyStoreModeResponse(state, record, '7', lengths);
          expect(Number.isFinite(state.remaining)).toBe(true);
          expect(state.total === undefined || Number.isFinite(state.total)).toBe(true);
          // The countdown moves a transition on: a tick never leaves the progress out of range.
          for (const shown of [state, { ...state, remaining: countDown(state.remaining) }]) {
            const progress = transitionProgress(shown);
            expect(progress).toBeGreaterThanOrEqual(0);
            expect(progress).toBeLessThanOrEqual(1);
          }
        }
      }),
      pureRuns,
    );
  });

  test('any key answer gives a card; the platform address of any store config is read or refused', () => {
    fc.assert(
      fc.property(
        statusAndBody(keyBody),
        fc.oneof(storeRecord, anyValue),
        modeBody,
        fc.boolean(),
        (answer, store, mode, busy) => {
          const outcome = keyOutcome(answer);
          expect(outcome.key === undefined || typeof outcome.key === 'string').toBe(true);
          cardContent(outcome.errorKind, busy, parseStoreMode(mode));
          const record = typeof store === 'object' && store !== null ? store : {};
          const base = platformApiBaseUrlOf(record as { config?: unknown });
          expect(base === undefined || typeof base === 'string').toBe(true);
          expect(typeof storeNameForToast(record as { name?: unknown })).toBe('string');
        },
      ),
      pureRuns,
    );
  });

  test('the bell badge takes any unread count', () => {
    fc.assert(
      fc.property(wildField, (count) => {
        const badge = bellBadgeText(count);
        expect(badge === undefined || (typeof badge === 'string' && badge !== '')).toBe(true);
      }),
      pureRuns,
    );
  });
});
