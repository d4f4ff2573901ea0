import type { Language } from '@/state/types';
import { readLanguages } from './texts';

/** The rows of the language screen: the held list's usable entries, in their order. */
export function languageRows(allLanguages: unknown): Language[] {
  return readLanguages(allLanguages) ?? [];
}

/** The entry selected when the screen opens: the one for the current language, if listed. */
export function initialSelection(
  rows: readonly Language[],
  locale: string | undefined,
): string | undefined {
  return rows.find((entry) => entry.value === locale)?.value;
}
