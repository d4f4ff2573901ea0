import type { ComponentType } from 'react';

/** Parts of the list rows that differ by platform. */
export interface ListParts {
  /** A row's square picture, decoration only (no name, left out of the accessibility tree). */
  RowPicture: ComponentType<RowPictureProps>;
}

export interface RowPictureProps {
  uri: string;
  /** Width and height. */
  size: number;
}
