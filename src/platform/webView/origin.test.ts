import { isLoadableAddress, isSameOrigin, parseOrigin } from './origin';
import { decideNavigation } from './PhoneWebPage';

const CHAT = 'https://chat.example.com';

test.each([
  ['https://chat.example.com/widget?x=1', true],
  ['https://CHAT.example.com:443/other', true],
  ['https://chat.example.com.', false],
  ['https://chat.example.com.evil.test/', false],
  ['https://chat.example.com@evil.test/', false],
  ['https://user:pw@chat.example.com/', true],
  ['https://evil.test/?https://chat.example.com', false],
  ['https://evil.test\\@chat.example.com', false],
  ['http://chat.example.com/', false],
  ['https://chat.example.com:8443/', false],
  ['https://chat.example.comx/', false],
  ['https://sub.chat.example.com/', false],
  ['javascript:alert(1)//https://chat.example.com', false],
  [' https://chat.example.com', false],
  ['https://chat.example.com/\n', false],
  ['', false],
])('%j is on the chat origin: %s', (address, expected) => {
  expect(isSameOrigin(address, CHAT)).toBe(expected);
});

test.each([
  ['https://chat.example.com/widget', true],
  ['http://localhost:4010/chat?store=101', true],
  ['http://127.0.0.1:4010/chat', true],
  ['http://[::1]:4010/chat', true],
  ['http://chat.example.com/widget', false],
  ['http://localhost.evil.test/chat', false],
  ['http://localhost@evil.test/chat', false],
  ['ftp://chat.example.com/', false],
  ['file:///etc/passwd', false],
  ['data:text/html,hi', false],
  ['chat.example.com', false],
])('%j may be loaded: %s', (address, expected) => {
  expect(isLoadableAddress(address)).toBe(expected);
});

test('origins keep a non-default port and drop the default one', () => {
  expect(parseOrigin('http://localhost:4010/chat')?.origin).toBe('http://localhost:4010');
  expect(parseOrigin('http://localhost:80/chat')?.origin).toBe('http://localhost');
});

describe('navigation inside the phone web view', () => {
  test.each([
    ['the page itself', { url: `${CHAT}/next`, isTopFrame: true }, true, []],
    ['a blank frame', { url: 'about:blank', isTopFrame: false }, true, []],
    [
      'a look-alike origin',
      { url: 'https://chat.example.com.evil.test/', isTopFrame: true },
      false,
      ['https://chat.example.com.evil.test/'],
    ],
    [
      'another site',
      { url: 'https://help.example.org/a', isTopFrame: true },
      false,
      ['https://help.example.org/a'],
    ],
    ['a frame from elsewhere', { url: 'https://ads.example.org/', isTopFrame: false }, false, []],
  ])('%s', (_name, request, loads, opened) => {
    const outside: string[] = [];
    expect(decideNavigation(request, CHAT, (url) => outside.push(url))).toBe(loads);
    expect(outside).toEqual(opened);
  });
});
