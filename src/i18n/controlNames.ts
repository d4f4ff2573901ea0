import { useTranslation } from 'react-i18next';

/**
 * Names of controls and notices that have no text in the catalogue, in the languages the backend
 * offers. A language with no entry of its own gets the English names.
 */
export interface ControlNames {
  close: string;
  back: string;
  clear: string;
  loading: string;
  phone: string;
  expandAll: string;
  collapseAll: string;
  noChatAddress: string;
  unsafeChatAddress: string;
  chatCouldNotLoad: string;
  cameraNotAvailable: string;
}

const english: ControlNames = {
  close: 'Close',
  back: 'Back',
  clear: 'Clear',
  loading: 'Loading',
  phone: 'Phone',
  expandAll: 'Expand all',
  collapseAll: 'Collapse all',
  noChatAddress: 'The chat is not available for this store.',
  unsafeChatAddress: 'The chat address of this store cannot be opened.',
  chatCouldNotLoad: 'The chat page could not be loaded. Please try again.',
  cameraNotAvailable:
    'The camera is not available. Allow camera access in your settings, or enter the code manually.',
};

/** Keyed by the language part of the code ("ar" for "ar-AA"). */
const byLanguage: Readonly<Record<string, ControlNames>> = {
  en: english,
  ar: {
    close: 'إغلاق',
    back: 'رجوع',
    clear: 'مسح',
    loading: 'جارٍ التحميل',
    phone: 'الهاتف',
    expandAll: 'توسيع الكل',
    collapseAll: 'طي الكل',
    noChatAddress: 'المحادثة غير متاحة لهذا المتجر.',
    unsafeChatAddress: 'لا يمكن فتح عنوان المحادثة لهذا المتجر.',
    chatCouldNotLoad: 'تعذر تحميل صفحة المحادثة. يرجى المحاولة مرة أخرى.',
    cameraNotAvailable:
      'الكاميرا غير متاحة. اسمح بالوصول إلى الكاميرا في الإعدادات، أو أدخل الرمز يدويًا.',
  },
  es: {
    close: 'Cerrar',
    back: 'Atrás',
    clear: 'Borrar',
    loading: 'Cargando',
    phone: 'Teléfono',
    expandAll: 'Desplegar todo',
    collapseAll: 'Contraer todo',
    noChatAddress: 'El chat no está disponible para esta tienda.',
    unsafeChatAddress: 'No se puede abrir la dirección del chat de esta tienda.',
    chatCouldNotLoad: 'No se pudo cargar la página del chat. Inténtelo de nuevo.',
    cameraNotAvailable:
      'La cámara no está disponible. Permita el acceso a la cámara en los ajustes o introduzca el código manualmente.',
  },
};

/** The names for a language code such as "ar-AA", "es-ES" or "en". */
export function controlNamesFor(languageCode: string | undefined): ControlNames {
  const language = (languageCode ?? '').split('-')[0]?.toLowerCase() ?? '';
  return byLanguage[language] ?? english;
}

/** The names in the app's language. */
export function useControlNames(): ControlNames {
  // Read loosely: a stand-in engine (some screen tests) may come without a language.
  const { i18n } = useTranslation() as { i18n?: { language?: string } };
  return controlNamesFor(i18n?.language);
}
