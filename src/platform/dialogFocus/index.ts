import type { DialogFocus } from './types';

export type { DialogFocus } from './types';

function ignoreBox(box: unknown): void {
  void box;
}

// Phones: the popup's `accessibilityViewIsModal` keeps screen readers inside; there is no Tab.
export const dialogFocus = {
  useDialogFocus: (onEscape: () => void) => {
    void onEscape;
    return ignoreBox;
  },
} satisfies DialogFocus;

export const { useDialogFocus } = dialogFocus;
