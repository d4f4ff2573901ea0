/**
 * Tab order of a virtualised list: its rows are laid out by position, and a row drawn later (the
 * shelves of a group just opened) stands last in the page even when it is shown in the middle.
 * On the web Tab and Shift+Tab then follow the order on screen; phones need nothing here.
 */
export interface ListTabOrder {
  /** A callback ref for the view around the list. */
  useScreenTabOrder(): (container: unknown) => void;
}
