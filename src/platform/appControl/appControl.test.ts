import { reloadAppAsync } from 'expo';
import { BackHandler, I18nManager, Linking } from 'react-native';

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

describe('phones (tests run as iOS)', () => {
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

  test('iOS cannot close an app: close does nothing', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp');
    phone.close();
    expect(exit).not.toHaveBeenCalled();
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
  };
  const documentElement = { dir: '' };

  beforeAll(() => {
    Object.assign(globalThis, { window: page, document: { documentElement } });
  });
  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'window');
    Reflect.deleteProperty(globalThis, 'document');
  });

  test('restart reloads the page', async () => {
    await web.restart();
    expect(page.location.reload).toHaveBeenCalled();
  });

  test('layout direction goes to the document and is read back', () => {
    web.setRightToLeft(true);
    expect([documentElement.dir, web.isRightToLeft()]).toEqual(['rtl', true]);
    web.setRightToLeft(false);
    expect([documentElement.dir, web.isRightToLeft()]).toEqual(['ltr', false]);
  });

  test('addresses open in a new tab without access to the app', async () => {
    await web.openAddress('https://example.test/privacy');
    await web.openAddress('javascript:alert(1)');
    expect(page.open.mock.calls).toEqual([
      ['https://example.test/privacy', '_blank', 'noopener,noreferrer'],
    ]);
  });
});
