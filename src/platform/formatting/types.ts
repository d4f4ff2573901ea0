/** Locale formatting of numbers and dates per language code ("en-US", "ar-AA"). */
export interface Formatting {
  /**
   * A number in the language's format (digit grouping, its digits and decimal sign); at most
   * `maximumFractionDigits` decimals (three when not given).
   */
  formatNumber(value: number, languageCode: string, maximumFractionDigits?: number): string;
  /** The date part of `date` in the language's default numeric form; "" for an invalid date. */
  formatNumericDate(date: Date, languageCode: string): string;
}
