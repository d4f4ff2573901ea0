import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';
import type { ViewStyle } from 'react-native';

import { appControl } from '@/platform/appControl';
import { TRANSLATION } from '@/state/actionTypes';
import { persistor, store } from '@/state/store';
import type { TranslationText } from '@/state/types';
import {
  DEFAULT_LOCALE,
  chooseTexts,
  isRightToLeftLanguage,
  readHeldTexts,
  readTranslationTexts,
} from './texts';

export { englishCatalogue } from './catalogue';
export { DEFAULT_LOCALE, RIGHT_TO_LEFT_LOCALE } from './texts';

/** The namespace under which all texts are registered. */
export const TEXTS_NAMESPACE = 'translation';

/** The time between a language change and the restart that completes it. */
export const RESTART_DELAY_MS = 500;

/** The app's localisation engine. Screens use `useTranslation()`; other code `i18n.t`. */
export const i18n = createInstance();

/** What the engine needs from outside: the backend's texts of one language. */
export interface LocalisationServices {
  /** The texts record of `languageCode` as the backend answers it; rejects when it fails. */
  fetchTexts: (languageCode: string) => Promise<unknown>;
}

let services: LocalisationServices = { fetchTexts: async () => undefined };

/**
 * Sets up the engine once, before anything is drawn, with the services it uses. It starts without texts: the start-up
 * registers the texts of the chosen language, and because "en" itself never gets texts, a key
 * missing from the registered texts shows as the key.
 */
export function setUpLocalisation(given: LocalisationServices): void {
  services = given;
  if (i18n.isInitialized) return;
  void i18n.use(initReactI18next).init({
    fallbackLng: 'en',
    partialBundledLanguages: true,
    ns: [],
    defaultNS: TEXTS_NAMESPACE,
    resources: {},
    // Only the current language's own texts are looked up (no "ar" for "ar-AA").
    load: 'currentOnly',
    // Keys are looked up whole: their dots and dashes are part of the key.
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
    initAsync: false,
  });
}

/** Makes `texts` the texts looked up for `languageCode`, replacing any registered before. */
export function registerTexts(languageCode: string, texts: TranslationText): void {
  i18n.removeResourceBundle(languageCode, TEXTS_NAMESPACE);
  i18n.addResourceBundle(languageCode, TEXTS_NAMESPACE, texts, false, true);
}

/**
 * Switches the engine to `languageCode`; once switched, chooses the layout direction for the
 * engine's language (in force from the next start). Nobody waits for it.
 */
export function switchLanguage(languageCode: string): void {
  i18n
    .changeLanguage(languageCode)
    .catch(() => undefined)
    .then(() => {
      appControl.setRightToLeft(isRightToLeftLanguage(i18n.language));
      appControl.setPageLanguage(i18n.language);
    })
    .catch(() => undefined);
}

/** Style that mirrors a direction icon (back arrow, forward chevron, open-in-new) right to left. */
export function directionIconStyle(): ViewStyle | undefined {
  return appControl.isRightToLeft() ? { transform: [{ scaleX: -1 }] } : undefined;
}

let changeInProgress = false;

async function fetchTexts(languageCode: string): Promise<unknown> {
  try {
    return await services.fetchTexts(languageCode);
  } catch {
    return undefined;
  }
}

async function saveAndRestart(): Promise<void> {
  try {
    // The restart reads the saved state back, so the new language must be written first.
    await persistor.flush();
  } catch {
    // Restart all the same; the start-up copes with whatever was saved.
  }
  try {
    await appControl.restart();
  } finally {
    // Only reached when the restart did not replace the running code.
    changeInProgress = false;
  }
}

/**
 * Changes the app's language to `languageCode` and restarts the app 500 ms later. Picking the
 * language in use does nothing. When the texts cannot be fetched the language stays, its held
 * texts are registered again, and the app still restarts. A second pick while a change is on its
 * way to the restart is ignored.
 */
export async function changeAppLanguage(languageCode: string): Promise<void> {
  const before = store.getState().translation;
  if (languageCode === (before.locale ?? DEFAULT_LOCALE) || changeInProgress) return;
  changeInProgress = true;

  const fetched = readTranslationTexts(await fetchTexts(languageCode));
  const held = store.getState().translation;
  const translationText = fetched ?? chooseTexts(undefined, readHeldTexts(held.translationText));
  const locale = fetched ? languageCode : (held.locale ?? DEFAULT_LOCALE);

  registerTexts(locale, translationText);
  switchLanguage(locale);
  store.dispatch({
    type: TRANSLATION,
    allLanguages: store.getState().translation.allLanguages,
    translationText,
    locale,
  });

  setTimeout(() => {
    void saveAndRestart();
  }, RESTART_DELAY_MS);
}
