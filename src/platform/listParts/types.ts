import type { ComponentType } from 'react';

/** Parts a FlashList is drawn with on this platform; undefined keeps the list's own. */
export interface ListParts {
  /** The container of each row (the list's `CellRendererComponent`). */
  CellRendererComponent: ComponentType<object> | undefined;
  /** The scroll view (the list's `renderScrollComponent`). */
  ScrollComponent: ComponentType<object> | undefined;
  /** A row's square picture, decoration only (no name, left out of the accessibility tree). */
  RowPicture: ComponentType<RowPictureProps>;
}

export interface RowPictureProps {
  uri: string;
  /** Width and height. */
  size: number;
}
