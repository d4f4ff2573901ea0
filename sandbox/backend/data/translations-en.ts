// The backend's English texts are the app's built-in catalogue: one list of keys for both.
export { englishCatalogue as translationsEn } from '../../../src/i18n/catalogue';
