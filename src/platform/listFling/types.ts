import type { ScrollViewProps } from 'react-native';

export type FlingListProps = Pick<
  ScrollViewProps,
  'onMomentumScrollBegin' | 'onMomentumScrollEnd' | 'onScroll' | 'scrollEventThrottle'
>;

/**
 * Follows one list's flings, so that reaching the end during a user's fling can load more while
 * reaching it otherwise (a short list drawn at once, a slow drag) does not.
 */
export interface FlingTracker {
  /** Spread on the list. */
  props: FlingListProps;
  /**
   * The list's end came into view: runs `load` when that happened during a user's fling, at most
   * once per fling. It may run after the current scroll event has been handled.
   */
  onEndReached(load: () => void): void;
}

export interface ListFling {
  createFlingTracker(): FlingTracker;
}
