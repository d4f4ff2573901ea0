import type { ViewProps } from 'react-native';

import type { KeepFocus } from './types';

export type { KeepFocus } from './types';

type MouseDown = { preventDefault: () => void; target?: unknown };

// Browsers move the focus on mouse-down, which would blur the field before the tap arrives;
// cancelling the mouse-down's default keeps the focus where it is. The press still happens.
const webProps = {
  onMouseDown: (event: MouseDown) => event.preventDefault(),
} as ViewProps;

const TEXT_ENTRY = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
const CONTROL =
  'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="switch"], ' +
  '[role="tab"], [role="radio"], [role="menuitem"]';

/** Whether a mouse-down on this element would take the focus to a control that is no field. */
export function pressesControl(target: unknown): boolean {
  const element = target as { closest?: (selector: string) => unknown } | null;
  if (!element || typeof element.closest !== 'function') return false;
  if (element.closest(TEXT_ENTRY)) return false;
  return Boolean(element.closest(CONTROL));
}

const controlProps = {
  onMouseDown: (event: MouseDown) => {
    if (pressesControl(event.target)) event.preventDefault();
  },
} as ViewProps;

export const keepFocus = {
  keepFocusProps: webProps,
  keepFocusOnControlsProps: controlProps,
} satisfies KeepFocus;

export const { keepFocusProps, keepFocusOnControlsProps } = keepFocus;
