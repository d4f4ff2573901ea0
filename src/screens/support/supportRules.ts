// Rules of the Support tab, the chat screen and the More tab: pure functions of configuration
// values and slices.

import type { Language } from '@/state/types';

/** The configured support number as shown: the text itself, empty when none is configured. */
export function phoneText(number: unknown): string {
  return typeof number === 'string' ? number : '';
}

/**
 * The dialler address for the configured number, exactly as configured after the platform's
 * scheme; undefined (nothing to dial) when no number is configured.
 */
export function phoneAddress(number: unknown, scheme: 'tel:' | 'telprompt:'): string | undefined {
  if (typeof number !== 'string' || number.trim() === '') return undefined;
  return `${scheme}${number}`;
}

export type ChatPage =
  | { state: 'page'; address: string }
  /** No chat address is configured for the store. */
  | { state: 'missing' }
  /** The address is not one the app loads (not https, other than on this machine). */
  | { state: 'refused' };

/** What the chat screen shows for the configured address. */
export function chatPage(address: unknown, isLoadable: (address: string) => boolean): ChatPage {
  if (typeof address !== 'string' || address.trim() === '') return { state: 'missing' };
  const trimmed = address.trim();
  return isLoadable(trimmed) ? { state: 'page', address: trimmed } : { state: 'refused' };
}

export const DEFAULT_LANGUAGE_CODE = 'en-US';
export const FALLBACK_LANGUAGE_LABEL = 'English';

/** The language row is offered only with a non-empty languages list. */
export function hasLanguages(allLanguages: unknown): allLanguages is Language[] {
  return Array.isArray(allLanguages) && allLanguages.length > 0;
}

/** The label of the current language: its entry in the list, else "English". */
export function currentLanguageLabel(allLanguages: unknown, locale: string | undefined): string {
  if (!hasLanguages(allLanguages)) return FALLBACK_LANGUAGE_LABEL;
  const code = locale || DEFAULT_LANGUAGE_CODE;
  const entry = allLanguages.find(
    (language: unknown) =>
      typeof language === 'object' &&
      language !== null &&
      (language as { value?: unknown }).value === code,
  );
  const label = entry?.label;
  return typeof label === 'string' ? label : FALLBACK_LANGUAGE_LABEL;
}

/** The e-mail of the stored profile, empty when there is none. */
export function profileEmail(userInfo: unknown): string {
  const email =
    typeof userInfo === 'object' && userInfo !== null
      ? (userInfo as { email?: unknown }).email
      : undefined;
  return typeof email === 'string' ? email : '';
}
