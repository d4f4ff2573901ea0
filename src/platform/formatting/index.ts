import type { Formatting } from './types';

export type { Formatting } from './types';

const FALLBACK_LOCALE = 'en-US';

// Building a formatter is costly compared to using one, and lists format many values.
const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** A formatter for the language, or for English when the runtime rejects the language code. */
function cached<T>(cache: Map<string, T>, key: string, make: (locale: string) => T): T {
  const held = cache.get(key);
  if (held) return held;
  let made: T;
  try {
    made = make(key.split('|')[0] || FALLBACK_LOCALE);
  } catch {
    made = make(FALLBACK_LOCALE);
  }
  cache.set(key, made);
  return made;
}

// Intl behaves the same on Hermes and in browsers for these two formats: one module serves both.
export const formatting = {
  formatNumber(value, languageCode, maximumFractionDigits = 3) {
    if (!Number.isFinite(value)) return '';
    const format = cached(
      numberFormats,
      `${languageCode}|${maximumFractionDigits}`,
      (locale) => new Intl.NumberFormat(locale, { maximumFractionDigits }),
    );
    return format.format(value);
  },

  formatNumericDate(date, languageCode) {
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
    return cached(dateFormats, languageCode, (locale) => new Intl.DateTimeFormat(locale)).format(
      date,
    );
  },
} satisfies Formatting;

export const { formatNumber, formatNumericDate } = formatting;
