import type { KeepFocus } from './types';

export type { KeepFocus } from './types';

// Phones: a tap never moves the focus by itself, so nothing is needed.
export const keepFocus = { keepFocusProps: {}, keepFocusOnControlsProps: {} } satisfies KeepFocus;

export const { keepFocusProps, keepFocusOnControlsProps } = keepFocus;
