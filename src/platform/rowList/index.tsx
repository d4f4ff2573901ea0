// Phones: FlashList, which recycles native views for the rows that scroll into view.
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, type Ref } from 'react';

import type { RowListProps, RowLists } from './types';

export type { RowListHandle, RowListProps, RowLists } from './types';

function RowList<T>({ ref, renderItem, data, ...props }: RowListProps<T>) {
  const render = useCallback<ListRenderItem<T>>(({ item }) => renderItem(item), [renderItem]);
  return (
    <FlashList
      // The list's own handle has scrollToOffset as the rows' handle names it, and more.
      ref={ref as Ref<FlashListRef<T>> | undefined}
      data={data}
      renderItem={render}
      // New results start at the top: the list must not scroll itself to keep the row that was
      // in view (say, a group the cleared filter had left first) where it was.
      maintainVisibleContentPosition={noKeptPosition}
      overrideProps={firstDraw}
      {...props}
    />
  );
}

const noKeptPosition = { disabled: true } as const;
// Rows the list draws at first before it measures them (it draws two at a time otherwise): a
// screenful of groups comes in one or two passes, each pass a render of its own in the same task.
const firstDraw = { initialDrawBatchSize: 12 };

export const rowLists = { RowList } satisfies RowLists;

export { RowList };
