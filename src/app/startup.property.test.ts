import * as fc from 'fast-check';

import { i18n, setUpLocalisation } from '@/i18n';
import { englishCatalogue } from '@/i18n/catalogue';
import { seedTranslation } from '@/i18n/testStore';
import { chooseTexts, readLanguages, readTranslationTexts } from '@/i18n/texts';
import { initialSelection, languageRows } from '@/i18n/translationScreen';
import { showPrompt } from '@/platform/prompt';
import { readStoreVersion } from '@/platform/versionCheck/storeVersion';
import { versionCheck } from '@/platform/versionCheck';
import { getAllLanguages, getForceUpgradeVersion, getTranslations } from '@/service/api';
import { store } from '@/state/store';
import type { TranslationState } from '@/state/types';
import {
  PROPERTY_TIMEOUT_MS,
  anyText,
  anyValue,
  jsonBody,
  looseList,
  looseRecord,
  pureRuns,
} from '@/testing/properties';
import { runStartup } from './startup';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

jest.mock('@/service/api', () => ({
  getAllLanguages: jest.fn(),
  getTranslations: jest.fn(),
  getForceUpgradeVersion: jest.fn(),
}));
jest.mock('@/platform/appControl', () => ({
  appControl: {
    restart: jest.fn(),
    close: jest.fn(),
    openAddress: jest.fn(async () => undefined),
    setRightToLeft: jest.fn(),
    setPageLanguage: jest.fn(),
    isRightToLeft: jest.fn(() => false),
  },
}));
jest.mock('@/platform/device', () => ({ device: { appVersion: '1.2.0' } }));
jest.mock('@/platform/versionCheck', () => ({ versionCheck: { checkStoreVersion: jest.fn() } }));
jest.mock('@/platform/prompt', () => ({ showPrompt: jest.fn() }));
jest.mock('@/platform/reachability', () => ({
  addReachabilityListener: jest.fn(() => jest.fn()),
}));
jest.mock('@/state/store', () =>
  jest.requireActual<typeof import('@/i18n/testStore')>('../i18n/testStore').createTestStore(),
);

const languageEntry = looseRecord({
  label: fc.oneof(fc.constantFrom('English', 'العربية'), anyText),
  value: fc.oneof(fc.constantFrom('en-US', 'ar-AA', 'de-DE'), anyText),
});
const languagesAnswer = looseList(languageEntry);
const textsAnswer = fc.oneof(
  fc.dictionary(fc.oneof(fc.constantFrom(...Object.keys(englishCatalogue)), anyText), jsonBody, {
    maxKeys: 6,
    noNullPrototype: true,
  }),
  fc.constant({ error: true, message: 'no such language' }),
  jsonBody,
);
const locale = fc.oneof(fc.constantFrom('en-US', 'ar-AA', 'fr-FR'), anyText);

describe('translations and languages list', () => {
  test('any answer gives texts of texts, or nothing; the choice always has texts', () => {
    fc.assert(
      fc.property(textsAnswer, anyValue, (fetched, held) => {
        const texts = readTranslationTexts(fetched);
        if (texts) expect(Object.values(texts).every((t) => typeof t === 'string')).toBe(true);
        const chosen = chooseTexts(fetched, held);
        expect(Object.values(chosen).every((t) => typeof t === 'string')).toBe(true);
      }),
      pureRuns,
    );
  });

  test('any languages list gives rows with text label and value, and a selection among them', () => {
    fc.assert(
      fc.property(languagesAnswer, fc.option(locale, { nil: undefined }), (answer, current) => {
        const rows = languageRows(answer);
        expect(rows.length).toBe(readLanguages(answer)?.length ?? 0);
        for (const row of rows) {
          expect(typeof row.label).toBe('string');
          expect(typeof row.value).toBe('string');
        }
        const selected = initialSelection(rows, current);
        expect(selected === undefined || rows.some((row) => row.value === selected)).toBe(true);
      }),
      pureRuns,
    );
  });

  test('any store-version answer is a result with text fields, or a failed check', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          looseRecord({
            latestVersion: fc.oneof(fc.constantFrom('1.2.0', '9.9.9', '1.10'), anyText),
            storeUrl: fc.oneof(fc.constant('https://store.test/app'), anyText),
          }),
          jsonBody,
        ),
        anyText,
        (body, current) => {
          const result = readStoreVersion(body, current);
          if (result === undefined) return;
          expect(typeof result.isNeeded).toBe('boolean');
          expect(result.storeUrl).toMatch(/^https?:\/\//i);
        },
      ),
      pureRuns,
    );
  });
});

describe('start-up over any answers and any held translation slice', () => {
  beforeAll(() => setUpLocalisation({ fetchTexts: async () => undefined }));

  const heldSlice = fc.record(
    {
      locale: fc.oneof(locale, fc.constant(undefined)),
      allLanguages: fc.oneof(languagesAnswer, fc.constant(null)),
      translationText: fc.oneof(textsAnswer, fc.constant(undefined)),
    },
    { requiredKeys: [] },
  );

  test('never rejects, leaves texts of texts in the slice, and every key looks up as a text', async () => {
    const keys = Object.keys(englishCatalogue).slice(0, 20);
    await fc.assert(
      fc.asyncProperty(
        heldSlice,
        languagesAnswer,
        textsAnswer,
        jsonBody,
        fc.oneof(
          fc.constant(undefined),
          fc.record({
            isNeeded: fc.boolean(),
            currentVersion: fc.constant('1.2.0'),
            latestVersion: anyText,
            storeUrl: fc.constant('https://store.test/app'),
          }),
        ),
        async (held, languages, texts, upgrade, storeCheck) => {
          seedTranslation(store, held as TranslationState);
          jest.mocked(getAllLanguages).mockResolvedValue(languages);
          jest.mocked(getTranslations).mockResolvedValue(texts);
          jest.mocked(getForceUpgradeVersion).mockResolvedValue(upgrade);
          jest.mocked(versionCheck.checkStoreVersion).mockResolvedValue(storeCheck);
          await expect(runStartup()).resolves.toBeUndefined();
          const slice = store.getState().translation;
          expect(typeof slice.locale).toBe('string');
          expect(
            Object.values(slice.translationText ?? {}).every((t) => typeof t === 'string'),
          ).toBe(true);
          for (const key of keys) expect(typeof i18n.t(key)).toBe('string');
        },
      ),
      pureRuns,
    );
    expect(jest.mocked(showPrompt).mock.calls.every((call) => typeof call[1] === 'string')).toBe(
      true,
    );
  });
});
