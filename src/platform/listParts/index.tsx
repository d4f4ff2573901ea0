// Phones: the platform's image view.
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
  RowPicture,
} satisfies ListParts;
