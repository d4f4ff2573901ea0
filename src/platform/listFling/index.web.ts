// Web build: browsers report no momentum scrolling, so a user scroll towards the end (wheel,
// touch, keys, scrollbar) counts as the fling. Scrolls back, like the browser clamping the offset
// when the list shrinks, do not.
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { FlingTracker, ListFling } from './types';

export type { FlingListProps, FlingTracker, ListFling } from './types';

export const listFling = {
  createFlingTracker(): FlingTracker {
    let flinging = false;
    let lastOffset = 0;
    return {
      props: {
        scrollEventThrottle: 50,
        onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          const offset = event.nativeEvent.contentOffset.y;
          flinging = offset > lastOffset;
          lastOffset = offset;
        },
      },
      takeFling() {
        const taken = flinging;
        flinging = false;
        return taken;
      },
    };
  },
} satisfies ListFling;
