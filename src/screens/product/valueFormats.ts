// How the product screens write numbers: prices, quantities, unit weights and tax values, in the
// number format of the current language.
import { formatNumber, formatNumericDate } from '@/platform/formatting';
import type { Quantity, TaxRecord } from './productRecord';

/** A count as shown: numbers (and texts that hold one) formatted, other texts as they stand. */
export function quantityText(value: Quantity, languageCode: string): string {
  if (typeof value === 'number') return formatNumber(value, languageCode);
  if (typeof value !== 'string') return '';
  const number = value.trim() === '' ? Number.NaN : Number(value);
  return Number.isFinite(number) ? formatNumber(number, languageCode) : value;
}

/** The price badge: the currency symbol directly followed by the price. */
export function priceText(price: number, currencySymbol: string, languageCode: string): string {
  return `${currencySymbol}${formatNumber(price, languageCode)}`;
}

/** The date part of the last update, in the language's numeric form. */
export function lastUpdateText(updated: Date | undefined, languageCode: string): string {
  return updated ? formatNumericDate(updated, languageCode) : '';
}

/**
 * A tax's value: the symbol directly before a "fixed" amount, "%" directly after a "percentage"
 * rate, the bare number for any other type; at most three decimals.
 */
export function taxValueText(tax: TaxRecord, currencySymbol: string, languageCode: string): string {
  if (tax.value === undefined) return '';
  const number = formatNumber(tax.value, languageCode, 3);
  if (tax.valueType === 'fixed') return `${currencySymbol}${number}`;
  if (tax.valueType === 'percentage') return `${number}%`;
  return number;
}
