import * as fc from 'fast-check';

import {
  PROPERTY_TIMEOUT_MS,
  anyText,
  anyValue,
  jsonBody,
  looseList,
  looseRecord,
  pureRuns,
  statusAndBody,
} from '@/testing/properties';
import { CONFIG_NAMES, configValuesFrom, isConfigFlagOn } from './configValues';
import { choosePrompt, readLowestVersion } from './startupRules';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

const configEntry = looseRecord({
  name: fc.oneof(fc.constantFrom(...CONFIG_NAMES, '__proto__', 'constructor'), anyText),
  value: fc.oneof(fc.constantFrom('1', '0', ''), anyText),
});

describe('configuration values answer', () => {
  test('any answer gives a map of texts (or none), and a flag is on only for "1"', () => {
    fc.assert(
      fc.property(statusAndBody(looseList(configEntry)), (answer) => {
        const values = configValuesFrom(answer);
        if (values === undefined) return;
        expect(answer?.status).toBe(200);
        expect(Object.getPrototypeOf(values)).toBe(Object.prototype);
        for (const [name, value] of Object.entries(values)) {
          expect(typeof value).toBe('string');
          expect(isConfigFlagOn(values, name)).toBe(value === '1');
        }
        for (const name of CONFIG_NAMES) {
          expect(typeof isConfigFlagOn(values, name)).toBe('boolean');
        }
        // The map is stored in the state store and saved: it must survive a JSON round trip.
        expect(JSON.parse(JSON.stringify(values))).toEqual(values);
      }),
      pureRuns,
    );
  });
});

describe('force-upgrade record', () => {
  test('any record gives a lowest version text or none, and a prompt kind', () => {
    const storeCheck = fc.record({
      isNeeded: fc.boolean(),
      currentVersion: anyText,
      latestVersion: anyText,
      storeUrl: anyText,
    });
    fc.assert(
      fc.property(
        fc.oneof(looseRecord({ value: fc.oneof(anyText, fc.double()) }), anyValue),
        fc.option(storeCheck, { nil: undefined }),
        (record, check) => {
          const lowest = readLowestVersion(record);
          expect(lowest === undefined || (typeof lowest === 'string' && lowest !== '')).toBe(true);
          expect(['forced', 'optional', 'none']).toContain(choosePrompt(check, record));
        },
      ),
      pureRuns,
    );
  });

  test('a body that is not a record never forces an upgrade', () => {
    fc.assert(
      fc.property(jsonBody, (body) => {
        fc.pre(typeof body !== 'object' || body === null);
        expect(
          choosePrompt(
            { isNeeded: true, currentVersion: '0', latestVersion: '9', storeUrl: '' },
            body,
          ),
        ).toBe('none');
      }),
      pureRuns,
    );
  });
});
