import Toast from 'react-native-toast-message';

import { i18n } from '@/i18n';
import type { ToastKind } from './ToastCard';

export { toastConfig, ToastCard, type ToastKind } from './ToastCard';

/** Title keys that select a toast's colour, tried in this order. */
const kindTitles: readonly [ToastKind, string][] = [
  ['success', 'app.common.success'],
  ['error', 'app.common.error'],
  ['warning', 'app.common.warning'],
];

/**
 * The kind of a toast, found by comparing its title with the current language's texts of the
 * kind titles; the first equal one decides, anything else (or no title) is information.
 */
export function toastKindFor(title: string | undefined, text: (key: string) => string): ToastKind {
  if (!title) return 'info';
  const match = kindTitles.find(([, key]) => text(key) === title);
  return match ? match[0] : 'info';
}

/** Shows a toast at the top of the screen; its colour follows from the title. */
export function alertMessage(title: string | undefined, description: string): void {
  Toast.show({
    type: toastKindFor(title, (key) => i18n.t(key)),
    text1: title || undefined,
    text2: description,
    position: 'top',
    visibilityTime: 4000,
  });
}
