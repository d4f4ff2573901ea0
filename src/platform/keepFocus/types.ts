import type { ViewProps } from 'react-native';

/**
 * Lets a control take a tap without taking the focus from the text field being edited, as on
 * phones, where a tap inside a list that keeps its taps never dismisses the keyboard.
 */
export interface KeepFocus {
  /** Spread on a view around the controls. */
  keepFocusProps: ViewProps;
  /**
   * Spread on a view around a whole screen: a tap on any control inside it (a button, a link, a
   * toggle) keeps the focus where it is; a tap on a text field or on bare space moves it as usual.
   */
  keepFocusOnControlsProps: ViewProps;
}
