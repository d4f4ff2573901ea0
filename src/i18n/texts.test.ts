import { englishCatalogue } from './catalogue';
import { chooseTexts, leftToRightRun, readLanguages, readTranslationTexts } from './texts';

describe('readTranslationTexts', () => {
  test.each([
    ['a record of texts', { a: 'A', b: 'B' }, { a: 'A', b: 'B' }],
    ['an empty record', {}, {}],
    ['a record with error false', { error: false, a: 'A' }, { a: 'A' }],
    ['an error record', { error: true, a: 'A' }, undefined],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
    ['a list', [{ a: 'A' }], undefined],
    ['a text', 'texts', undefined],
    // Values that are not texts would draw as "[object Object]" or crash a Text.
    ['non-text values', { a: 'A', b: { nested: 'x' }, c: 5 }, { a: 'A' }],
  ])('%s', (_case, body, expected) => {
    expect(readTranslationTexts(body)).toEqual(expected);
  });
});

test.each([
  ['fetched texts win', { a: 'fetched' }, { a: 'held' }, { a: 'fetched' }],
  ['held texts after an error record', { error: true }, { a: 'held' }, { a: 'held' }],
  ['catalogue when nothing is held', undefined, undefined, englishCatalogue],
  ['catalogue when the held texts are damaged', undefined, 'garbage', englishCatalogue],
])('chooseTexts: %s', (_case, fetched, held, expected) => {
  expect(chooseTexts(fetched, held)).toEqual(expected);
});

test.each([
  ['a list', [{ label: 'English', value: 'en-US' }], [{ label: 'English', value: 'en-US' }]],
  ['an empty list', [], []],
  [
    'broken entries are left out',
    [{ label: 'X' }, null, { label: 'A', value: 'ar-AA' }],
    [{ label: 'A', value: 'ar-AA' }],
  ],
  ['an error record', { error: true }, undefined],
  ['nothing', undefined, undefined],
])('readLanguages: %s', (_case, body, expected) => {
  expect(readLanguages(body)).toEqual(expected);
});

describe('leftToRightRun', () => {
  test.each([
    [
      'right to left: isolated left to right',
      '+1 555 0100 101',
      true,
      '\u2066+1 555 0100 101\u2069',
    ],
    ['left to right: unchanged', '+1 555 0100 101', false, '+1 555 0100 101'],
    ['nothing to isolate', '', true, ''],
  ])('%s', (_case, text, rightToLeft, expected) => {
    expect(leftToRightRun(text, rightToLeft)).toBe(expected);
  });
});
