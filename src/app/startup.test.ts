import { i18n, setUpLocalisation } from '@/i18n';
import { englishCatalogue } from '@/i18n/catalogue';
import { appControl } from '@/platform/appControl';
import { showPrompt } from '@/platform/prompt';
import { addReachabilityListener } from '@/platform/reachability';
import { versionCheck } from '@/platform/versionCheck';
import { getAllLanguages, getForceUpgradeVersion, getTranslations } from '@/service/api';
import { store } from '@/state/store';
import type { TranslationState } from '@/state/types';
import { seedTranslation } from '@/i18n/testStore';
import { getAllLanguages as askLanguagesEarly } from '@/service/openApi';
import { askLanguagesAhead } from './languagesAhead';
import { checkVersion, fetchLateLanguages, runStartup, watchLateLanguages } from './startup';

jest.mock('@/service/openApi', () => ({ getAllLanguages: jest.fn() }));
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

const api = {
  languages: jest.mocked(getAllLanguages),
  texts: jest.mocked(getTranslations),
  forceUpgrade: jest.mocked(getForceUpgradeVersion),
};
const storeCheck = jest.mocked(versionCheck.checkStoreVersion);
const prompt = jest.mocked(showPrompt);
const control = jest.mocked(appControl);
const dispatch = jest.spyOn(store, 'dispatch');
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
const fetchedTexts = { 'app.common.update': 'Update (fetched)' };
const heldTexts = { 'app.common.update': 'Update (held)' };
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeAll(() => setUpLocalisation({ fetchTexts: async () => undefined }));

beforeEach(() => {
  jest.clearAllMocks();
  // Answers queued for a request that a test never made must not leak into the next test.
  Object.values(api).forEach((request) => request.mockReset());
  storeCheck.mockReset();
  seed({});
  storeCheck.mockResolvedValue(undefined);
});

describe('runStartup: the choice of texts', () => {
  const later: TranslationState = {
    locale: 'de-DE',
    allLanguages: languages,
    translationText: heldTexts,
  };
  const first: TranslationState = {};

  test.each([
    ['first start online', first, languages, fetchedTexts, fetchedTexts, languages],
    ['fetched texts', later, languages, fetchedTexts, fetchedTexts, languages],
    ['an error record, later start', later, languages, { error: true }, heldTexts, languages],
    [
      'an error record, first start',
      first,
      languages,
      { error: true },
      englishCatalogue,
      languages,
    ],
    ['an empty record', later, languages, {}, {}, languages],
    ['offline first start', first, undefined, undefined, englishCatalogue, undefined],
    ['offline later start', later, undefined, undefined, heldTexts, languages],
  ])('%s', async (_case, held, fetchedList, answer, expectedTexts, expectedList) => {
    seed(held);
    api.languages.mockResolvedValueOnce(fetchedList);
    api.texts.mockResolvedValueOnce(answer);

    await runStartup();

    const locale = held.locale ?? 'en-US';
    expect(api.texts).toHaveBeenCalledWith(locale);
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(translationSlice()).toEqual({
      locale,
      allLanguages: expectedList,
      translationText: expectedTexts,
    });
    expect(i18n.language).toBe(locale);
    expect(i18n.getResourceBundle(locale, 'translation')).toEqual(expectedTexts);
  });

  test('fetches the languages list first, then the texts', async () => {
    const order: string[] = [];
    api.languages.mockImplementationOnce(async () => {
      order.push('languages');
      return languages;
    });
    api.texts.mockImplementationOnce(async () => {
      order.push('texts');
      return fetchedTexts;
    });
    await runStartup(
      () => order.push('texts in'),
      () => order.push('texts asked'),
    );
    // The texts are announced as asked while their answer is still on its way.
    expect(order).toEqual(['languages', 'texts', 'texts asked', 'texts in']);
  });

  test.each([
    ['ar-AA', true],
    ['en-US', false],
  ])('a saved locale %s sets right-to-left %s', async (locale, rightToLeft) => {
    seed({ locale });
    api.texts.mockResolvedValueOnce(fetchedTexts);
    await runStartup();
    await settle();
    expect(control.setRightToLeft).toHaveBeenLastCalledWith(rightToLeft);
  });

  test('a failing store-version check still ends the sequence without a prompt', async () => {
    storeCheck.mockRejectedValueOnce(new Error('offline'));
    await expect(runStartup()).resolves.toBeUndefined();
    expect(prompt).not.toHaveBeenCalled();
  });
});

describe('runStartup: the languages list asked ahead by the entry', () => {
  const early = jest.mocked(askLanguagesEarly);

  test('the first sequence waits for its answer before the texts; a restart asks again', async () => {
    let answer: (list: unknown) => void = () => undefined;
    early.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    api.texts.mockResolvedValue(fetchedTexts);
    askLanguagesAhead();
    const first = runStartup();
    await settle();
    expect(api.texts).not.toHaveBeenCalled();
    answer(languages);
    await first;
    expect(api.languages).not.toHaveBeenCalled();
    expect(api.texts).toHaveBeenCalledWith('en-US');
    expect(translationSlice().allLanguages).toEqual(languages);

    api.languages.mockResolvedValueOnce([languages[0]]);
    await runStartup();
    expect(api.languages).toHaveBeenCalledTimes(1);
    expect(translationSlice().allLanguages).toEqual([languages[0]]);
  });

  test('a failed early request counts as nothing came back, and is not sent again', async () => {
    seed({ locale: 'en-US', allLanguages: languages, translationText: heldTexts });
    early.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    api.texts.mockResolvedValue(undefined);
    askLanguagesAhead();
    await runStartup();
    expect(api.languages).not.toHaveBeenCalled();
    expect(translationSlice()).toEqual({
      locale: 'en-US',
      allLanguages: languages,
      translationText: heldTexts,
    });
  });
});

describe('checkVersion', () => {
  const upgrade = (currentVersion: string) => ({
    isNeeded: true,
    currentVersion,
    latestVersion: '2.0.0',
    storeUrl: 'https://store.example/app',
  });

  beforeAll(() => {
    i18n.addResourceBundle('en-US', 'translation', englishCatalogue, false, true);
  });
  beforeEach(async () => {
    await i18n.changeLanguage('en-US');
  });

  test.each([
    ['1.2.0', '1.3.0', ['Update']],
    ['1.3.0', '1.3.0', ['Skip', 'Update']],
    ['1.10.0', '1.9.0', ['Update']],
    ['1.9.0', '1.10.0', ['Skip', 'Update']],
  ])('installed %s, lowest usable %s: buttons %j', async (installed, lowest, buttons) => {
    storeCheck.mockResolvedValueOnce(upgrade(installed));
    api.forceUpgrade.mockResolvedValueOnce({ value: lowest });
    await checkVersion();
    expect(prompt).toHaveBeenCalledTimes(1);
    const [title, message, shown] = prompt.mock.calls[0] ?? [];
    expect(title).toBe('App upgrade');
    expect(message).toBe('A new version of the app is available  2.0.0');
    expect(shown?.map((button) => button.text)).toEqual(buttons);
  });

  test.each([
    ['the store check fails', undefined, { value: '1.3.0' }],
    ['no update is needed', { ...upgrade('1.2.0'), isNeeded: false }, { value: '1.3.0' }],
    ['the force-upgrade record is missing', upgrade('1.2.0'), undefined],
    ['the record has no value', upgrade('1.2.0'), { minimum: '1.3.0' }],
  ])('no prompt when %s', async (_case, check, record) => {
    storeCheck.mockResolvedValueOnce(check);
    api.forceUpgrade.mockResolvedValueOnce(record);
    await checkVersion();
    expect(prompt).not.toHaveBeenCalled();
  });

  test('"Update" closes the app, then opens the store page; "Skip" does nothing', async () => {
    storeCheck.mockResolvedValueOnce(upgrade('1.3.0'));
    api.forceUpgrade.mockResolvedValueOnce({ value: '1.3.0' });
    await checkVersion();
    const [skip, update] = prompt.mock.calls[0]?.[2] ?? [];
    expect(skip?.onPress).toBeUndefined();
    update?.onPress?.();
    expect(control.close).toHaveBeenCalled();
    expect(control.openAddress).toHaveBeenCalledWith('https://store.example/app');
    expect(control.close.mock.invocationCallOrder[0]).toBeLessThan(
      control.openAddress.mock.invocationCallOrder[0] ?? 0,
    );
  });

  const shownPrompts = () =>
    prompt.mock.calls.map(([title, message, buttons]) => [
      title,
      message,
      buttons.map((b) => b.text),
    ]);

  test.each([
    { kind: 'forced', lowest: '1.4.0', again: true },
    { kind: 'optional', lowest: '1.3.0', again: false },
  ])(
    'after "Update" of the $kind prompt, where the app stays open, it comes again: $again',
    async ({ lowest, again }) => {
      storeCheck.mockResolvedValueOnce(upgrade('1.3.0'));
      api.forceUpgrade.mockResolvedValueOnce({ value: lowest });
      await checkVersion();
      const [first] = shownPrompts();
      const buttons = prompt.mock.calls[0]?.[2] ?? [];
      buttons[buttons.length - 1]?.onPress?.();
      expect(shownPrompts()).toEqual(again ? [first, first] : [first]);
    },
  );
});

describe('late languages list', () => {
  const connected = { isConnected: true, isInternetReachable: true };
  const offline = { isConnected: false, isInternetReachable: false };

  test.each([
    ['connected, locale, no list', connected, { locale: 'en-US' }, true],
    ['connected, locale, empty list', connected, { locale: 'en-US', allLanguages: [] }, true],
    ['not connected', offline, { locale: 'en-US' }, false],
    ['not yet known', { isConnected: null, isInternetReachable: null }, { locale: 'en-US' }, false],
    ['no locale yet', connected, {}, false],
    ['list already held', connected, { locale: 'en-US', allLanguages: languages }, false],
  ])('%s', async (_case, report, held, fetches) => {
    seed({ ...held, translationText: heldTexts });
    api.languages.mockResolvedValueOnce(languages);
    await fetchLateLanguages(report);
    expect(api.languages).toHaveBeenCalledTimes(fetches ? 1 : 0);
    if (fetches) {
      expect(translationSlice()).toEqual({
        locale: 'en-US',
        allLanguages: languages,
        translationText: heldTexts,
      });
    }
  });

  test('dispatches even when nothing came back again', async () => {
    seed({ locale: 'en-US', translationText: heldTexts });
    api.languages.mockResolvedValueOnce(undefined);
    await fetchLateLanguages(connected);
    expect(dispatch).toHaveBeenCalledWith({
      type: 'TRANSLATION',
      allLanguages: undefined,
      translationText: heldTexts,
      locale: 'en-US',
    });
  });

  test('watches every reachability report', async () => {
    const unsubscribe = watchLateLanguages();
    const listener = jest.mocked(addReachabilityListener).mock.calls[0]?.[0];
    seed({ locale: 'en-US', translationText: heldTexts });
    api.languages.mockResolvedValueOnce(languages);
    listener?.(connected);
    await settle();
    expect(translationSlice().allLanguages).toEqual(languages);
    expect(typeof unsubscribe).toBe('function');
  });
});
