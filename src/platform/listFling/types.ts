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
  /** Whether a fling is under way; true at most once per fling. */
  takeFling(): boolean;
}

export interface ListFling {
  createFlingTracker(): FlingTracker;
}
