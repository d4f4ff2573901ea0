import { appControl } from '@/platform/appControl';
import { getTranslations } from '@/service/api';
import { persistor, store } from '@/state/store';
import type { TranslationState } from '@/state/types';
import { seedTranslation } from './testStore';
import { englishCatalogue } from './catalogue';
import { changeAppLanguage, i18n, registerTexts, setUpLocalisation, switchLanguage } from './index';

jest.mock('@/service/api', () => ({ getTranslations: jest.fn() }));
jest.mock('@/platform/appControl', () => ({
  appControl: {
    restart: jest.fn(async () => undefined),
    setRightToLeft: jest.fn(),
    setPageLanguage: jest.fn(),
    isRightToLeft: jest.fn(() => false),
  },
}));
jest.mock('@/state/store', () =>
  jest.requireActual<typeof import('./testStore')>('./testStore').createTestStore(),
);

const fetchTexts = jest.mocked(getTranslations);
const control = jest.mocked(appControl);
const dispatch = jest.spyOn(store, 'dispatch');
const flush = jest.spyOn(persistor, 'flush');
const translationSlice = () => store.getState().translation;
/** Seeds the slice; the seeding does not count as a dispatch of the code under test. */
const seed = (translation: TranslationState) => {
  seedTranslation(store, translation);
  dispatch.mockClear();
};
const languages = [
  { label: 'English', value: 'en-US' },
  { label: 'العربية', value: 'ar-AA' },
];
const heldTexts = { 'app.common.update': 'Update (held)' };

/** Lets the engine's language switch and the RTL step after it finish. */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeAll(() => setUpLocalisation({ fetchTexts: getTranslations }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  fetchTexts.mockReset();
  seed({
    locale: 'en-US',
    allLanguages: languages,
    translationText: heldTexts,
  });
});

afterEach(async () => {
  // Let a pending restart fire so that the next test may start a change.
  jest.runOnlyPendingTimers();
  await settle();
  jest.useRealTimers();
});

describe('text lookup', () => {
  test('a key the registered texts lack shows as the key, even if the catalogue has it', async () => {
    registerTexts('de-DE', { 'app.common.cancel': 'Abbrechen' });
    await i18n.changeLanguage('de-DE');
    expect(i18n.t('app.common.cancel')).toBe('Abbrechen');
    expect(englishCatalogue['app.common.skip']).toBe('Skip');
    expect(i18n.t('app.common.skip')).toBe('app.common.skip');
  });

  test('the placeholder of errorChangingStoreMode is replaced and nothing else changes', async () => {
    registerTexts('en-US', englishCatalogue as Record<string, string>);
    await i18n.changeLanguage('en-US');
    expect(i18n.t('app.key-screen.errorChangingStoreMode', { storeName: 'Store <5>' })).toBe(
      'Could not update Store <5>. Please try again in a few seconds.',
    );
  });

  test('registering texts again replaces the earlier ones for that code', async () => {
    registerTexts('fr-FR', { 'app.common.skip': 'Passer', 'app.common.update': 'Mettre à jour' });
    registerTexts('fr-FR', { 'app.common.skip': 'Ignorer' });
    await i18n.changeLanguage('fr-FR');
    expect(i18n.t('app.common.skip')).toBe('Ignorer');
    expect(i18n.t('app.common.update')).toBe('app.common.update');
  });

  test.each([
    ['ar-AA', true],
    ['en-US', false],
  ])(
    'switching to %s sets right-to-left %s and the page language once switched',
    async (code, rightToLeft) => {
      switchLanguage(code);
      await settle();
      expect(control.setRightToLeft).toHaveBeenCalledWith(rightToLeft);
      expect(control.setPageLanguage).toHaveBeenLastCalledWith(code);
    },
  );
});

describe('changeAppLanguage', () => {
  test('the language in use does nothing: no request, no store change, no restart', async () => {
    await changeAppLanguage('en-US');
    jest.advanceTimersByTime(1000);
    expect(fetchTexts).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
    expect(control.restart).not.toHaveBeenCalled();
  });

  test('with no language held, "en-US" counts as the language in use', async () => {
    seed({});
    await changeAppLanguage('en-US');
    expect(fetchTexts).not.toHaveBeenCalled();
  });

  test('fetched texts are registered, stored and laid out right to left for "ar-AA"', async () => {
    const arabic = { 'app.common.update': 'تحديث' };
    fetchTexts.mockResolvedValueOnce(arabic);
    await changeAppLanguage('ar-AA');
    await settle();

    expect(fetchTexts).toHaveBeenCalledWith('ar-AA');
    expect(dispatch).toHaveBeenCalledWith({
      type: 'TRANSLATION',
      allLanguages: languages,
      translationText: arabic,
      locale: 'ar-AA',
    });
    expect(i18n.language).toBe('ar-AA');
    expect(i18n.t('app.common.update')).toBe('تحديث');
    expect(control.setRightToLeft).toHaveBeenLastCalledWith(true);

    jest.advanceTimersByTime(499);
    await settle();
    expect(control.restart).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await settle();
    expect(flush).toHaveBeenCalled();
    expect(control.restart).toHaveBeenCalledTimes(1);
  });

  test('an empty record without error becomes the texts: every text shows as its key', async () => {
    fetchTexts.mockResolvedValueOnce({});
    await changeAppLanguage('de-DE');
    expect(translationSlice()).toEqual({
      locale: 'de-DE',
      allLanguages: languages,
      translationText: {},
    });
    expect(i18n.t('app.common.update')).toBe('app.common.update');
  });

  test.each([
    ['offline', undefined],
    ['an error record', { error: true, message: 'no such language' }],
    ['a list', ['not', 'texts']],
    ['a rejection', new Error('boom')],
  ])('a failed fetch (%s) keeps the language and still restarts', async (_case, answer) => {
    if (answer instanceof Error) fetchTexts.mockRejectedValueOnce(answer);
    else fetchTexts.mockResolvedValueOnce(answer);
    await changeAppLanguage('ar-AA');
    await settle();

    expect(translationSlice()).toEqual({
      locale: 'en-US',
      allLanguages: languages,
      translationText: heldTexts,
    });
    expect(i18n.language).toBe('en-US');
    expect(control.setRightToLeft).toHaveBeenLastCalledWith(false);
    jest.advanceTimersByTime(500);
    await settle();
    expect(control.restart).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch with nothing held falls back to the catalogue and "en-US"', async () => {
    seed({ locale: undefined, allLanguages: null });
    fetchTexts.mockResolvedValueOnce(undefined);
    await changeAppLanguage('ar-AA');
    expect(translationSlice()).toEqual({
      locale: 'en-US',
      allLanguages: null,
      translationText: englishCatalogue,
    });
  });

  test('a second pick before the restart is ignored', async () => {
    fetchTexts.mockResolvedValue({ 'app.common.skip': 'x' });
    await changeAppLanguage('ar-AA');
    await changeAppLanguage('de-DE');
    expect(fetchTexts).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(500);
    await settle();
    expect(control.restart).toHaveBeenCalledTimes(1);
  });
});
