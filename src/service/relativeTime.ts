// Functions by their own paths: the package's index would bring every date-fns function along.
// Only the notification screens import this module, so the formatter and its locales are in
// their chunk and not in the start's.
import type { Locale } from 'date-fns';
import { formatDistanceToNowStrict } from 'date-fns/formatDistanceToNowStrict';
import { ar } from 'date-fns/locale/ar';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { parseISO } from 'date-fns/parseISO';

import { currentLanguage } from './client';

// Only the languages the app offers, so the bundle does not carry every date-fns locale.
const LOCALES: Readonly<Record<string, Locale>> = { en: enUS, ar, de, es, fr };

/** The formatter's locale for a language code such as "fr-FR"; English when it has none. */
export function localeForLanguage(languageCode: string | undefined): Locale {
  const first = (languageCode ?? '').split('-')[0]?.toLowerCase() ?? '';
  return Object.prototype.hasOwnProperty.call(LOCALES, first) ? (LOCALES[first] ?? enUS) : enUS;
}

/**
 * Distance from now to an ISO 8601 date-time, in one unit with a whole number and the locale's
 * past or future wording ("2 hours ago"). An unreadable timestamp gives the empty text, so one
 * malformed record cannot break a list.
 */
export function formatRelativeTime(dateText: string, languageCode: string | undefined): string {
  const date = typeof dateText === 'string' ? parseISO(dateText) : new Date(Number.NaN);
  if (Number.isNaN(date.getTime())) return '';
  return formatDistanceToNowStrict(date, {
    addSuffix: true,
    locale: localeForLanguage(languageCode),
  });
}

/**
 * A relative time such as "2 hours ago" for an ISO 8601 date-time, in the locale named by the
 * first part of the language code (English when that locale is unknown).
 */
export function getCreatedTime(
  dateText: string,
  languageCode: string | undefined = currentLanguage(),
): string {
  return formatRelativeTime(dateText, languageCode);
}
