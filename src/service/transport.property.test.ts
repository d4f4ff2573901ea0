import * as fc from 'fast-check';

import {
  PROPERTY_TIMEOUT_MS,
  anyText,
  anyValue,
  jsonText,
  looseRecord,
  pureRuns,
  wildField,
} from '@/testing/properties';
import { sanitizeShelves } from './shelves';
import {
  joinUrl,
  optionalStoreBase,
  parsedBody,
  part,
  requiredStoreBase,
  route,
  statusAndBody,
  storeBase,
  storeIdOf,
} from './transport';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

const response = (text: string, status = 200) => new Response(text, { status });

const storeRecord = looseRecord({
  store_id: fc.oneof(fc.integer(), anyText),
  name: anyText,
  config: fc.oneof(
    jsonText,
    fc
      .record(
        { platformApiBaseUrl: wildField, redisProxyApiBaseUrl: wildField },
        { requiredKeys: [] },
      )
      .map((config) => JSON.stringify(config)),
  ),
});

/** The text a value stands for once inserted: a list's entries are joined by ",". */
const inserted = (value: unknown): string =>
  (Array.isArray(value) ? value.map(String).join(',') : String(value)).toWellFormed();

describe('request values from outside data', () => {
  test('a path or query value is one encoded part, or none when it has no text; never throws', () => {
    fc.assert(
      fc.property(fc.oneof(anyText, wildField, anyValue), (value) => {
        let text: string | undefined;
        try {
          text = String(value);
        } catch {
          text = undefined;
        }
        const encoded = part(value);
        if (text === undefined) {
          expect(encoded).toBeUndefined();
          return;
        }
        expect(encoded).toMatch(/^[A-Za-z0-9\-_.!~*'()%]*$/);
        // Well-formed text comes back unchanged; lone surrogate halves become U+FFFD.
        expect(decodeURIComponent(encoded ?? '')).toBe(text.toWellFormed());
      }),
      pureRuns,
    );
  });

  test('every inserted value stays one path segment that a URL parser keeps, or nothing is sent', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyText, anyValue, fc.constantFrom('.', '..', '%2e', '.%2E', '...')),
        fc.oneof(anyText, anyValue, fc.constantFrom('.', '..')),
        (storeId, shelfId) => {
          const path = route`/v1/stores/${storeId}/products/${shelfId}?text=${shelfId}`;
          if (path === undefined) return;
          const url = new URL(`http://backend.test${path}`);
          const segments = url.pathname.split('/');
          expect(segments).toHaveLength(6);
          expect(segments.slice(0, 3)).toEqual(['', 'v1', 'stores']);
          expect(segments[4]).toBe('products');
          expect(decodeURIComponent(segments[3] ?? '')).toBe(inserted(storeId));
          expect(url.searchParams.getAll('text')).toEqual([inserted(shelfId)]);
        },
      ),
      pureRuns,
    );
  });

  test('lone surrogate halves in a backend id are encoded as U+FFFD', () => {
    expect(part('sh-\uD800')).toBe('sh-%EF%BF%BD');
    expect(part('\uDC00a\uD83D\uDE00')).toBe('%EF%BF%BDa%F0%9F%98%80');
  });

  test('a store record of any shape gives a base, missing or unreadable; only the required form throws', () => {
    fc.assert(
      fc.property(fc.oneof(storeRecord, anyValue), (record) => {
        for (const field of ['platformApiBaseUrl', 'redisProxyApiBaseUrl'] as const) {
          const found = storeBase(record, field);
          expect(['base', 'missing', 'unreadable']).toContain(found.kind);
          expect(optionalStoreBase(record, field)).toBe(
            found.kind === 'base' ? found.base : undefined,
          );
          if (found.kind === 'unreadable') {
            expect(() => requiredStoreBase(record, field)).toThrow('cannot be read');
          } else {
            expect(requiredStoreBase(record, field)).toBe(optionalStoreBase(record, field));
          }
          const url = joinUrl(
            optionalStoreBase(record, field),
            route`/v1/stores/${storeIdOf(record)}`,
          );
          expect(url === undefined || /^[a-z][a-z0-9+.-]*:\/\//i.test(url)).toBe(true);
        }
      }),
      pureRuns,
    );
  });

  test('any response text is read as JSON or yields nothing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(jsonText, anyText), async (text) => {
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          expected = undefined;
        }
        await expect(parsedBody(response(text))).resolves.toEqual(expected);
        const both = await statusAndBody(response(text, 500));
        expect(both).toEqual(expected === undefined ? undefined : { status: 500, body: expected });
      }),
      pureRuns,
    );
  });
});

const shelfItem = looseRecord({
  shelfId: anyText,
  isUnderStocked: fc.boolean(),
  isMuted: fc.boolean(),
  issueCount: fc.oneof(fc.nat(5), wildField),
});
const shelvesList = fc.oneof(
  fc.array(
    fc.oneof(
      fc.dictionary(anyText, fc.oneof(fc.array(fc.oneof(shelfItem, anyValue)), anyValue), {
        maxKeys: 2,
        noNullPrototype: true,
      }),
      anyValue,
    ),
    { maxLength: 5 },
  ),
  anyValue,
);
const configValues = fc.oneof(
  fc.record(
    {
      hide_inventory_data: fc.oneof(fc.constantFrom('1', '0'), wildField),
      no_shelf_events: fc.oneof(fc.constantFrom('1', '0'), wildField),
    },
    { requiredKeys: [] },
  ),
  fc.constant(null),
  fc.constant(undefined),
);

/** Each shelf item object of a page with its `issueCount` before any pass. */
function countsOf(shelves: unknown): Map<object, unknown> {
  const counts = new Map<object, unknown>();
  if (!Array.isArray(shelves)) return counts;
  for (const group of shelves) {
    if (typeof group !== 'object' || group === null || Array.isArray(group)) continue;
    for (const member of Object.values(group)) {
      if (!Array.isArray(member)) continue;
      for (const item of member) {
        if (typeof item === 'object' && item !== null) {
          counts.set(item, (item as { issueCount?: unknown }).issueCount);
        }
      }
    }
  }
  return counts;
}

describe('sanitizeShelves over any planogram page', () => {
  test('never throws, never takes a count below 0, and a second pass changes nothing', () => {
    fc.assert(
      fc.property(shelvesList, configValues, (shelves, config) => {
        const values = config as Record<string, unknown> | null | undefined;
        const counts = countsOf(shelves);
        const before = JSON.stringify(shelves);
        expect(sanitizeShelves(shelves, values)).toBe(shelves);
        const after = JSON.stringify(shelves);
        const hides = config?.hide_inventory_data === '1' || config?.no_shelf_events === '1';
        if (!hides) expect(after).toBe(before);
        for (const [item, count] of counts) {
          const now = (item as { issueCount?: unknown }).issueCount;
          if (typeof count === 'number' && count >= 0) expect(now).toBeGreaterThanOrEqual(0);
          else expect(now).toBe(count);
        }
        sanitizeShelves(shelves, values);
        expect(JSON.stringify(shelves)).toBe(after);
      }),
      pureRuns,
    );
  });

  test('a fractional count is not taken below 0', () => {
    const item = { shelfId: 'sh-1', isUnderStocked: true, issueCount: 0.5 };
    sanitizeShelves([{ 'sh-1': [item] }], { hide_inventory_data: '1' });
    expect(item).toEqual({ shelfId: 'sh-1', isUnderStocked: false, issueCount: 0 });
  });
});

describe('a release build and the store-scoped bases of backend data', () => {
  const development = (globalThis as { __DEV__?: boolean }).__DEV__;
  beforeEach(() => Object.assign(globalThis, { __DEV__: false }));
  afterEach(() => Object.assign(globalThis, { __DEV__: development }));

  test.each([
    ['https://platform.example.com/api', 'https://platform.example.com/api/v1/stores/101'],
    ['HTTP://LOCALHOST:4010/', 'http://localhost:4010/v1/stores/101'],
    ['http://platform.example.com', undefined],
    ['http://evil.test\\@localhost:4010', undefined],
    ['https://user:pass@platform.example.com', undefined],
    ['ftp://platform.example.com', undefined],
  ])('a store base %j is called as %j', (base, called) => {
    expect(joinUrl(base, `/v1/stores/${part(101)}`)).toBe(called);
  });
});
