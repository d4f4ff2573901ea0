import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { englishCatalogue, i18n, registerTexts, setUpLocalisation } from '@/i18n';
import { toastColours } from './theme';
import { alertMessage, toastConfig, toastKindFor, type ToastKind } from './toast';

const german = {
  'app.common.success': 'Erfolg',
  'app.common.error': 'Fehler',
  'app.common.warning': 'Warnung',
};

beforeAll(async () => {
  setUpLocalisation({ fetchTexts: async () => undefined });
  registerTexts('en-US', englishCatalogue);
  registerTexts('de-DE', german);
  // A language whose success and error texts are equal: the first key in order decides.
  registerTexts('xx-XX', { 'app.common.success': 'Same', 'app.common.error': 'Same' });
});

/** Shows a toast through the real host and reads back the background it was drawn on. */
function shownBackground(title: string | undefined, description: string) {
  render(<Toast config={toastConfig} position="top" />);
  act(() => alertMessage(title, description));
  const card = screen.getByRole('alert', { includeHiddenElements: true });
  expect(card).toHaveTextContent(description, { exact: false });
  const style = StyleSheet.flatten(card.props.style) as { backgroundColor?: string };
  return style.backgroundColor;
}

describe.each([
  [
    'en-US',
    [
      ['Success', 'success'],
      ['Error', 'error'],
      ['Warning', 'warning'],
      ['Hello', 'info'],
      ['error', 'info'],
      ['Fehler', 'info'],
    ],
  ],
  [
    'de-DE',
    [
      ['Erfolg', 'success'],
      ['Fehler', 'error'],
      ['Warnung', 'warning'],
      ['Error', 'info'],
    ],
  ],
] as const)('in %s', (language, cases) => {
  beforeAll(() => i18n.changeLanguage(language));

  test.each(cases)('the title %j is drawn on the %s colour', (title, kind: ToastKind) => {
    expect(shownBackground(title, 'Could not update Store 5 (Success)')).toBe(toastColours[kind]);
    expect(screen.getByText(title)).toBeTruthy();
  });
});

test('a toast without a title shows only its description, on blue, in white', async () => {
  await i18n.changeLanguage('en-US');
  expect(shownBackground(undefined, 'A push message')).toBe(toastColours.info);
  const description = screen.getByText('A push message');
  expect(StyleSheet.flatten(description.props.style)).toMatchObject({ color: '#fff' });
  // The card holds the description only: no title line above it.
  expect(screen.getByRole('alert', { includeHiddenElements: true })).toHaveTextContent(
    'A push message',
    { exact: true },
  );
});

test('the kinds are tried in the order success, error, warning', async () => {
  await i18n.changeLanguage('xx-XX');
  expect(toastKindFor('Same', (key) => i18n.t(key))).toBe('success');
  expect(toastKindFor('', (key) => i18n.t(key))).toBe('info');
});
