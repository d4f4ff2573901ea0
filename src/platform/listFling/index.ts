// Phones: a fling is the momentum scroll that follows the user's swipe.
import type { FlingTracker, ListFling } from './types';

export type { FlingListProps, FlingTracker, ListFling } from './types';

export const listFling = {
  createFlingTracker(): FlingTracker {
    let flinging = false;
    return {
      props: {
        onMomentumScrollBegin: () => {
          flinging = true;
        },
        onMomentumScrollEnd: () => {
          flinging = false;
        },
      },
      onEndReached(load) {
        if (!flinging) return;
        flinging = false;
        load();
      },
    };
  },
} satisfies ListFling;
