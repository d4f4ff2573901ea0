import { fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  PROPERTY_TIMEOUT_MS,
  anyText,
  jsonBody,
  looseList,
  looseRecord,
  renderRuns,
} from '@/testing/properties';
import { drawForProperty, quietConsoleErrors } from '@/testing/renderProperty';
import { changeAppLanguage } from './index';
import Translation from './Translation';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ goBack: jest.fn() }) }));
jest.mock('./index', () => ({
  changeAppLanguage: jest.fn(async () => undefined),
  directionIconStyle: () => undefined,
}));

const languages = looseList(
  looseRecord({
    label: fc.oneof(fc.constantFrom('English', 'العربية'), anyText),
    value: fc.oneof(fc.constantFrom('en-US', 'ar-AA'), anyText),
  }),
);

let restoreConsole: () => void;
beforeAll(() => {
  restoreConsole = quietConsoleErrors();
});
afterAll(() => restoreConsole());

test('the language screen draws any held languages list and a tap picks a listed code', async () => {
  await fc.assert(
    fc.asyncProperty(languages, fc.oneof(anyText, jsonBody), async (allLanguages, locale) => {
      jest.mocked(changeAppLanguage).mockClear();
      const drawn = drawForProperty(<Translation />, {
        translation: { allLanguages: allLanguages as never, locale: locale as never },
      });
      try {
        const rows = drawn.queryAllByRole('radio');
        if (rows[0]) fireEvent.press(rows[0]);
        await drawn.settle();
        expect(drawn.crashes).toEqual([]);
        for (const [code] of jest.mocked(changeAppLanguage).mock.calls) {
          expect(typeof code).toBe('string');
        }
      } finally {
        drawn.finish();
      }
    }),
    renderRuns,
  );
});
