import { englishCatalogue } from './catalogue';

describe('built-in English catalogue', () => {
  test('holds 136 keys with non-empty texts', () => {
    const entries = Object.entries(englishCatalogue);
    expect(entries).toHaveLength(136);
    expect(entries.filter(([, text]) => text === '')).toEqual([]);
  });

  test.each([
    ['app-key-screen.selectStore', 'Select store'],
    ['chat-screen.title', 'Chat'],
    ['support-screen.chatOrSendUsAMessage', 'Chat / Send us a message'],
    [
      'app.account-screen.yourdeleteRequestHasBeenSentSuccessfully',
      'Your request has been sent successfully.',
    ],
    ['app.planogram-screen.searchShelfOrproduct', 'Search shelf / product / upc code'],
    ['app.scan-QrCode-screen.scanQrCode', 'Scan Qr code'],
    ['app.common.appUpgradeDescription', 'A new version of the app is available '],
    ['app.planogram-screen.shelves', 'Shelves'],
    ['app.login-screen.resendEmail', 'Resend verfication email'],
  ])('%s is "%s"', (key, text) => {
    expect(englishCatalogue[key]).toBe(text);
  });

  test('keys follow the key grammar apart from the three irregular ones', () => {
    const irregular = [
      'app-key-screen.selectStore',
      'chat-screen.title',
      'support-screen.chatOrSendUsAMessage',
    ];
    const odd = Object.keys(englishCatalogue).filter(
      (key) => !/^app\.[a-zA-Z]+(-[a-zA-Z]+)*\.[a-z][A-Za-z]*$/.test(key),
    );
    expect(odd.sort()).toEqual([...irregular].sort());
  });
});
