import type { ViewProps } from 'react-native';

import type { KeepFocus } from './types';

export type { KeepFocus } from './types';

// Browsers move the focus on mouse-down, which would blur the field before the tap arrives;
// cancelling the mouse-down's default keeps the focus where it is. The press still happens.
const webProps = {
  onMouseDown: (event: { preventDefault: () => void }) => event.preventDefault(),
} as ViewProps;

export const keepFocus = { keepFocusProps: webProps } satisfies KeepFocus;

export const { keepFocusProps } = keepFocus;
