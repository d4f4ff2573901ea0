import { initialSelection, languageRows } from './translationScreen';

const list = [
  { label: 'English', value: 'en-US' },
  { label: 'العربية', value: 'ar-AA' },
];

test.each([
  ['the current language is marked', list, 'en-US', 'en-US'],
  ['no entry for the current language: none marked', list, 'de-DE', undefined],
  ['no language yet: none marked', list, undefined, undefined],
  ['no list: none marked', undefined, 'en-US', undefined],
])('%s', (_case, allLanguages, locale, expected) => {
  expect(initialSelection(languageRows(allLanguages), locale)).toBe(expected);
});
