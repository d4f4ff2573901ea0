import { translationsAr } from './translations-ar';
import { translationsEn } from './translations-en';
import { translationsEs } from './translations-es';

export const LANGUAGES: readonly { label: string; value: string }[] = [
  { label: 'English', value: 'en-US' },
  { label: 'العربية', value: 'ar-AA' },
  { label: 'Español', value: 'es-ES' },
];

export const TRANSLATIONS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'en-US': translationsEn,
  'ar-AA': translationsAr,
  'es-ES': translationsEs,
};
