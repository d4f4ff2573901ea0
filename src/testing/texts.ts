// The one localisation engine of the unit tests: the app's engine settings with the English
// catalogue registered, so that tests find controls by the texts users see.
import { createInstance, type i18n as Engine } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { englishCatalogue } from '@/i18n/catalogue';

let engine: Engine | undefined;

/** The English test engine, set up at first use. */
export function englishTexts(): Engine {
  if (!engine) {
    engine = createInstance();
    void engine.use(initReactI18next).init({
      lng: 'en-US',
      resources: { 'en-US': { translation: englishCatalogue } },
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
      initAsync: false,
    });
  }
  return engine;
}
