import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PhoneWebPage } from './PhoneWebPage';

const CHAT = 'https://chat.example.com';

function renderPage(address = `${CHAT}/desk?store=101`) {
  render(<PhoneWebPage address={address} title="Chat" onLoad={() => undefined} testID="page" />);
  return screen.queryByTestId('page')?.props as Record<string, unknown> | undefined;
}

test('the view the phone gets: the page, held by the navigation rule, one window, no bridge', () => {
  const props = renderPage()!;
  expect(props.source).toEqual({ uri: `${CHAT}/desk?store=101` });
  expect(props.setSupportMultipleWindows).toBe(false);
  expect(props.javaScriptCanOpenWindowsAutomatically).toBe(false);
  for (const bridge of [
    'onMessage',
    'injectedJavaScript',
    'injectedJavaScriptBeforeContentLoaded',
    'injectedJavaScriptObject',
  ]) {
    expect(props[bridge]).toBeUndefined();
  }
});

test.each([
  ['the page itself', `${CHAT}/next`, true, true, []],
  [
    'a look-alike origin',
    'https://chat.example.com.evil.test/',
    true,
    false,
    ['https://chat.example.com.evil.test/'],
  ],
  ['the app scheme', 'brantivo://redirect?code=1', true, false, []],
  ['a frame from elsewhere', 'https://ads.example.org/', false, false, []],
  [
    'plain http of the same host',
    'http://chat.example.com/next',
    true,
    false,
    ['http://chat.example.com/next'],
  ],
])('the rendered view decides %s', async (_case, url, isTopFrame, loads, handed) => {
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  try {
    const decide = renderPage()!.onShouldStartLoadWithRequest as (request: object) => boolean;
    expect(decide({ url, isTopFrame, navigationType: 'other' })).toBe(loads);
    await Promise.resolve();
    expect(opened.mock.calls.map(([address]) => address)).toEqual(handed);
  } finally {
    opened.mockRestore();
  }
});

test.each(['http://chat.example.com/desk', 'javascript:alert(1)', 'not an address'])(
  'an address that may not be loaded (%j) shows no view',
  (address) => {
    expect(renderPage(address)).toBeUndefined();
  },
);
