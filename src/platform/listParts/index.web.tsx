// Web build. A row's picture is one image element: react-native-web's Image draws two (a
// background and a hidden image) and loads each picture again itself, with a state update when
// it has.
import type { ListParts, RowPictureProps } from './types';

export type { ListParts, RowPictureProps } from './types';

function RowPicture({ uri, size }: RowPictureProps) {
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      draggable={false}
      decoding="async"
      style={{ width: size, height: size, objectFit: 'cover', flexShrink: 0, display: 'block' }}
    />
  );
}

export const listParts = {
  RowPicture,
} satisfies ListParts;
