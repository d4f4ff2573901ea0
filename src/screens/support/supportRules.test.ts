import {
  chatPage,
  currentLanguageLabel,
  hasLanguages,
  phoneAddress,
  phoneText,
  profileEmail,
} from './supportRules';

test.each([
  ['+1 (555) 010-0199', 'tel:', 'tel:+1 (555) 010-0199'],
  ['+1 (555) 010-0199', 'telprompt:', 'telprompt:+1 (555) 010-0199'],
  ['0800 123', 'tel:', 'tel:0800 123'],
  ['', 'tel:', undefined],
  ['  ', 'tel:', undefined],
  [undefined, 'tel:', undefined],
  [42, 'tel:', undefined],
] as const)('number %j with %s dials %j', (number, scheme, address) => {
  expect(phoneAddress(number, scheme)).toBe(address);
});

test('the number is shown unchanged, or empty', () => {
  expect([phoneText('+1 555'), phoneText(undefined), phoneText(5)]).toEqual(['+1 555', '', '']);
});

test.each([
  ['https://chat.example.com/w', { state: 'page', address: 'https://chat.example.com/w' }],
  [' https://chat.example.com/w ', { state: 'page', address: 'https://chat.example.com/w' }],
  ['http://chat.example.com/w', { state: 'refused' }],
  ['javascript:alert(1)', { state: 'refused' }],
  ['', { state: 'missing' }],
  [undefined, { state: 'missing' }],
])('chat address %j', (address, expected) => {
  const isLoadable = (text: string) => text.startsWith('https://');
  expect(chatPage(address, isLoadable)).toEqual(expected);
});

const languages = [
  { label: 'English', value: 'en-US' },
  { label: 'Español', value: 'es-ES' },
];
test.each([
  [languages, 'es-ES', 'Español'],
  [languages, undefined, 'English'],
  [[{ label: 'Español', value: 'es-ES' }], 'fr-FR', 'English'],
  [[{ label: 'Español', value: 'es-ES' }], undefined, 'English'],
  [[], 'es-ES', 'English'],
  [null, 'es-ES', 'English'],
])('languages %j with locale %j show %j', (list, locale, label) => {
  expect(currentLanguageLabel(list, locale)).toBe(label);
});

test('the language row needs a non-empty list; the e-mail is read defensively', () => {
  expect([hasLanguages(languages), hasLanguages([]), hasLanguages(undefined)]).toEqual([
    true,
    false,
    false,
  ]);
  expect([
    profileEmail({ email: 'a@b.test' }),
    profileEmail(undefined),
    profileEmail({ email: 1 }),
  ]).toEqual(['a@b.test', '', '']);
});
