/**
 * Keyboard and screen-reader behaviour of a popup that covers the app: on the web the focus moves
 * into the popup when it opens, Tab and Shift+Tab stay inside it, Escape closes it, and the focus
 * goes back to the control that opened it. Phones mark the popup modal with
 * `accessibilityViewIsModal` and need nothing here.
 */
export interface DialogFocus {
  /**
   * A callback ref for the popup's box. `onEscape` is what a tap outside the popup does; the
   * topmost popup alone hears the keys.
   */
  useDialogFocus(onEscape: () => void): (box: unknown) => void;
}
