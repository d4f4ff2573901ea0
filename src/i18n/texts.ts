import type { Language, TranslationText } from '@/state/types';
import { englishCatalogue } from './catalogue';

/** The language used when none has been chosen yet. */
export const DEFAULT_LOCALE = 'en-US';

/** The only language laid out right to left. */
export const RIGHT_TO_LEFT_LOCALE = 'ar-AA';

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps the text entries of a record; anything else could not be drawn as a text. */
function textEntries(record: Record<string, unknown>): TranslationText {
  const texts: TranslationText = {};
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

/**
 * Reads a translation answer of the backend: the texts when something usable came back, else
 * undefined. A record whose `error` is true is a failure and is never used as texts; an empty
 * record is a valid (if useless) set of texts.
 */
export function readTranslationTexts(body: unknown): TranslationText | undefined {
  if (!isPlainRecord(body) || body.error === true) return undefined;
  return textEntries(body);
}

/** Reads the texts held in the saved state, which may come from an older or damaged save. */
export function readHeldTexts(held: unknown): TranslationText | undefined {
  return isPlainRecord(held) ? textEntries(held) : undefined;
}

/** The texts to use: the fetched ones, else the held ones, else the built-in English catalogue. */
export function chooseTexts(fetched: unknown, held: unknown): TranslationText {
  return readTranslationTexts(fetched) ?? readHeldTexts(held) ?? { ...englishCatalogue };
}

/**
 * Reads a languages list of the backend, keeping the entries that have a text `label` and
 * `value`. Undefined when the answer is not a list (nothing usable came back).
 */
export function readLanguages(body: unknown): Language[] | undefined {
  if (!Array.isArray(body)) return undefined;
  return body.filter(
    (entry): entry is Language =>
      isPlainRecord(entry) && typeof entry.label === 'string' && typeof entry.value === 'string',
  );
}

/** Whether a held languages list has at least one entry. */
export function hasLanguages(allLanguages: unknown): boolean {
  return Array.isArray(allLanguages) && allLanguages.length > 0;
}

/** Whether a language is laid out right to left. */
export function isRightToLeftLanguage(languageCode: string | undefined): boolean {
  return languageCode === RIGHT_TO_LEFT_LOCALE;
}

// Unicode's left-to-right isolate and the mark that ends it.
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const END_OF_ISOLATE = '\u2069';

/**
 * `text` as a run drawn left to right when the layout is right to left, for values that are not
 * words: a phone number's digit groups, "+" and brackets hold no letter to set their direction,
 * so on a right-to-left line they would take its direction and be drawn in reverse order.
 */
export function leftToRightRun(text: string, rightToLeft: boolean): string {
  return rightToLeft && text !== '' ? `${LEFT_TO_RIGHT_ISOLATE}${text}${END_OF_ISOLATE}` : text;
}
