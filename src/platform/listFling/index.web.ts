// Web build: browsers report no momentum scrolling, so a user scroll towards the end (wheel,
// touch, keys, scrollbar) counts as the fling. Scrolls back, like the browser clamping the offset
// when the list shrinks, do not.
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { FlingTracker, ListFling } from './types';

export type { FlingListProps, FlingTracker, ListFling } from './types';

/** How recent the scroll towards the end must be for reaching the end to count as its fling. */
export const FLING_WINDOW_MS = 250;

export const listFling = {
  createFlingTracker(): FlingTracker {
    let towardsEndAt: number | undefined;
    let lastOffset = 0;
    return {
      props: {
        scrollEventThrottle: 50,
        onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const offset = event.nativeEvent.contentOffset.y;
          towardsEndAt = offset > lastOffset ? Date.now() : undefined;
          lastOffset = offset;
        },
      },
      onEndReached(load) {
        // The list checks its end before it hands the same scroll event on to `onScroll`, so the
        // scroll that reaches the end is only known once the event has been handled. A stale
        // scroll (the list redrawn shorter long after the user scrolled) does not count.
        queueMicrotask(() => {
          if (towardsEndAt === undefined || Date.now() - towardsEndAt > FLING_WINDOW_MS) return;
          towardsEndAt = undefined;
          load();
        });
      },
    };
  },
} satisfies ListFling;
