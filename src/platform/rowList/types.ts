import type { ReactElement, Ref } from 'react';
import type { RefreshControlProps, ScrollViewProps } from 'react-native';

export interface RowListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface RowListProps<T> {
  ref?: Ref<RowListHandle>;
  data: readonly T[];
  renderItem: (row: T) => ReactElement;
  /** A row's key: the same row keeps it from one list to the next. */
  keyExtractor: (row: T) => string;
  /** Rows of one type have about one height. */
  getItemType: (row: T) => string;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** The end came within `onEndReachedThreshold` screens of view; once until it leaves again. */
  onEndReached?: () => void;
  onEndReachedThreshold?: number;
  onScroll?: ScrollViewProps['onScroll'];
  onMomentumScrollBegin?: ScrollViewProps['onMomentumScrollBegin'];
  onMomentumScrollEnd?: ScrollViewProps['onMomentumScrollEnd'];
  scrollEventThrottle?: number;
  ListFooterComponent?: ReactElement | null;
  testID?: string;
}

/**
 * A long scrolling list of rows, drawing only those near the view: FlashList on phones; on the
 * web a list of its own (see index.web.tsx).
 */
export interface RowLists {
  RowList: <T>(props: RowListProps<T>) => ReactElement;
}
