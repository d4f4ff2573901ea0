// Phones: the list's own cell container and scroll view; sizes come from the native layout.
import { Image } from 'react-native';

import type { ListParts, RowPictureProps } from './types';

export type { ListParts, RowPictureProps } from './types';

function RowPicture({ uri, size }: RowPictureProps) {
  return (
    <Image
      source={{ uri }}
      style={{ width: size, height: size }}
      accessibilityIgnoresInvertColors
      accessible={false}
    />
  );
}

export const listParts = {
  CellRendererComponent: undefined,
  ScrollComponent: undefined,
  RowPicture,
} satisfies ListParts;
