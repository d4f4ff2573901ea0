import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// Both platform files are tested here, side by side.
// eslint-disable-next-line import/no-duplicates
import { listFling as phones } from './index';
// eslint-disable-next-line import/no-duplicates
import { listFling as web } from './index.web';

const scrollTo = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

describe('fling tracking', () => {
  test('phones: only a momentum scroll counts, once', () => {
    const tracker = phones.createFlingTracker();
    expect(tracker.takeFling()).toBe(false);
    tracker.props.onMomentumScrollBegin?.(scrollTo(0));
    expect(tracker.takeFling()).toBe(true);
    expect(tracker.takeFling()).toBe(false);
    tracker.props.onMomentumScrollBegin?.(scrollTo(0));
    tracker.props.onMomentumScrollEnd?.(scrollTo(0));
    expect(tracker.takeFling()).toBe(false);
  });

  test('web: a scroll towards the end counts, a scroll back does not', () => {
    const tracker = web.createFlingTracker();
    expect(tracker.takeFling()).toBe(false);
    tracker.props.onScroll?.(scrollTo(300));
    expect(tracker.takeFling()).toBe(true);
    expect(tracker.takeFling()).toBe(false);
    tracker.props.onScroll?.(scrollTo(200));
    expect(tracker.takeFling()).toBe(false);
  });
});
