import { reloadAppAsync } from 'expo';
import { BackHandler, I18nManager, Linking, Platform } from 'react-native';

// The import resolver of the linter takes both files for one; they are the two platforms' modules.
// eslint-disable-next-line import/no-duplicates
import { appControl as phone } from './index';
// eslint-disable-next-line import/no-duplicates
import { appControl as web } from './index.web';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn(async () => undefined) }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
  hide: jest.fn(),
}));

beforeEach(() => jest.clearAllMocks());

describe('phones (the tests run as iOS and as Android)', () => {
  test('restart reloads the bundle', async () => {
    await phone.restart();
    expect(reloadAppAsync).toHaveBeenCalled();
  });

  test.each([true, false])('setRightToLeft(%s) allows and forces the direction', (rtl) => {
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    phone.setRightToLeft(rtl);
    expect(allow).toHaveBeenCalledWith(rtl);
    expect(force).toHaveBeenCalledWith(rtl);
  });

  test('close leaves the app on Android; iOS cannot close an app, so there it does nothing', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    phone.close();
    expect(exit).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
  });

  test('openAddress hands permitted schemes to the system and swallows failures', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler'));
    await expect(phone.openAddress('tel:+15550100')).resolves.toBeUndefined();
    await phone.openAddress('javascript:alert(1)');
    expect(open.mock.calls).toEqual([['tel:+15550100']]);
  });
});

describe('web build', () => {
  const page = {
    open: jest.fn(),
    location: { reload: jest.fn() },
    // A restart begins at the first address, whatever screen the address showed.
    history: { replaceState: jest.fn() },
  };
  const documentElement = { dir: '', lang: '' };

  beforeAll(() => {
    Object.assign(globalThis, { window: page, document: { documentElement } });
  });
  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'window');
    Reflect.deleteProperty(globalThis, 'document');
  });

  test('restart reloads the page while nothing can draw the app anew in place', async () => {
    await web.restart();
    expect(page.location.reload).toHaveBeenCalled();
    expect(page.history.replaceState).toHaveBeenLastCalledWith(null, '', '/');
  });

  test('restart draws the app anew in place, without leaving the page, once the root can', async () => {
    const remount = jest.fn();
    web.setRemount(remount);
    try {
      await web.restart();
      expect(remount).toHaveBeenCalledTimes(1);
      expect(page.location.reload).not.toHaveBeenCalled();
    } finally {
      web.setRemount(undefined);
    }
    await web.restart();
    expect(page.location.reload).toHaveBeenCalledTimes(1);
  });

  test('layout direction goes to the document and the app root, and is read back', () => {
    web.setRightToLeft(true);
    expect([documentElement.dir, web.isRightToLeft(), web.directionRootProps(true)]).toEqual([
      'rtl',
      true,
      { dir: 'rtl' },
    ]);
    web.setRightToLeft(false);
    expect([documentElement.dir, web.isRightToLeft(), web.directionRootProps(false)]).toEqual([
      'ltr',
      false,
      { dir: 'ltr' },
    ]);
  });

  test.each([
    ['ar-AA', 'ar'],
    ['en-US', 'en'],
    ['es-ES', 'es'],
    ['en', 'en'],
  ])('the page language of %s is %s', (code, lang) => {
    web.setPageLanguage(code);
    expect(documentElement.lang).toBe(lang);
  });

  test('addresses open in a new tab without access to the app', async () => {
    await web.openAddress('https://example.test/privacy');
    await web.openAddress('javascript:alert(1)');
    expect(page.open.mock.calls).toEqual([
      ['https://example.test/privacy', '_blank', 'noopener,noreferrer'],
    ]);
  });
});
