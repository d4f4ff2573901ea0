import type { TaxRecord } from './productRecord';
import { lastUpdateText, priceText, quantityText, taxValueText } from './valueFormats';

const tax = (value: number | undefined, valueType: string): TaxRecord => ({
  id: '1',
  name: 'Tax',
  value,
  valueType,
});

describe('tax values', () => {
  test.each<[TaxRecord, string, string]>([
    [tax(7.5, 'percentage'), 'en-US', '7.5%'],
    [tax(0.2, 'fixed'), 'en-US', '$0.2'],
    [tax(1234.56789, 'fixed'), 'en-US', '$1,234.568'],
    [tax(3, 'other'), 'en-US', '3'],
    [tax(3, ''), 'en-US', '3'],
    [tax(7.5, 'percentage'), 'de-DE', '7,5%'],
    [tax(undefined, 'fixed'), 'en-US', ''],
  ])('%p in %s is %p', (record, languageCode, text) => {
    expect(taxValueText(record, '$', languageCode)).toBe(text);
  });
});

describe('numbers and dates of the details', () => {
  test.each<[Parameters<typeof quantityText>[0], string]>([
    [1234, '1,234'],
    ['12', '12'],
    ['007', '7'],
    ['1.5', '1.5'],
    ['12ab', '12ab'],
    ['', ''],
    [null, ''],
  ])('the count %p reads %p', (value, text) => {
    expect(quantityText(value, 'en-US')).toBe(text);
  });

  test('the price follows its currency symbol directly', () => {
    expect(priceText(1234.5, '€', 'de-DE')).toBe('€1.234,5');
  });

  test('the last update is the date alone in the numeric form', () => {
    expect(lastUpdateText(new Date(2024, 2, 5, 14, 30), 'en-US')).toBe('3/5/2024');
    expect(lastUpdateText(new Date(2024, 2, 5, 14, 30), 'de-DE')).toBe('5.3.2024');
    expect(lastUpdateText(undefined, 'en-US')).toBe('');
  });

  test('a language code the runtime rejects falls back to English', () => {
    expect(quantityText(1234, 'not_a_language')).toBe('1,234');
  });
});
