import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type RefreshControlProps,
  StyleSheet,
  View,
} from 'react-native';

import { PULL_THRESHOLD, pullDistance, releasesRefresh } from './pullDistance';
import type { PullToRefresh } from './types';

export type { PullToRefresh } from './types';

const touchY = (event: GestureResponderEvent) => event.nativeEvent.touches[0]?.pageY ?? 0;

/**
 * react-native-web draws a list's refresh control as a box around the list (the list is its
 * child) and gives it no gesture: this one follows a touch that starts with the list at its top
 * and refreshes when it is let go far enough down.
 */
function TouchPullControl({
  refreshing,
  onRefresh,
  colors,
  tintColor,
  style,
  children,
}: RefreshControlProps) {
  const box = useRef<View>(null);
  const start = useRef<number | undefined>(undefined);
  const [distance, setDistance] = useState(0);

  const listAtTop = () => {
    // The list is the last child: the indicator, while shown, comes before it.
    const scroller = (box.current as unknown as HTMLElement | null)?.lastElementChild;
    return !scroller || scroller.scrollTop <= 0;
  };

  const colour = tintColor ?? colors?.[0];
  return (
    <View
      ref={box}
      // The list's own style: the box takes the list's place in the layout.
      style={style}
      onTouchStart={(event) => {
        start.current = listAtTop() ? touchY(event) : undefined;
      }}
      onTouchMove={(event) => setDistance(pullDistance(start.current, touchY(event)))}
      onTouchEnd={() => {
        if (releasesRefresh(distance, refreshing)) onRefresh?.();
        start.current = undefined;
        setDistance(0);
      }}
      onTouchCancel={() => {
        start.current = undefined;
        setDistance(0);
      }}
    >
      {refreshing || distance > 0 ? (
        <View
          style={[
            styles.indicator,
            { height: refreshing ? PULL_THRESHOLD : Math.min(distance, PULL_THRESHOLD) },
          ]}
        >
          <ActivityIndicator color={colour} testID="pull-refresh-indicator" />
        </View>
      ) : null}
      {children}
    </View>
  );
}

export const pullToRefresh = {
  RefreshControl: TouchPullControl,
  // A touch screen pulls; a mouse cannot.
  needsRefreshButton: () =>
    typeof window === 'undefined' || !window.matchMedia?.('(pointer: coarse)').matches,
} satisfies PullToRefresh;

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
