import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// Both platform files are tested here, side by side.
// eslint-disable-next-line import/no-duplicates
import { listFling as phones } from './index';
// eslint-disable-next-line import/no-duplicates
import { FLING_WINDOW_MS, listFling as web } from './index.web';

const scrollTo = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('fling tracking', () => {
  test('phones: only a momentum scroll counts, once', () => {
    const tracker = phones.createFlingTracker();
    const load = jest.fn();
    tracker.onEndReached(load);
    expect(load).not.toHaveBeenCalled();
    tracker.props.onMomentumScrollBegin?.(scrollTo(0));
    tracker.onEndReached(load);
    tracker.onEndReached(load);
    expect(load).toHaveBeenCalledTimes(1);
    tracker.props.onMomentumScrollBegin?.(scrollTo(0));
    tracker.props.onMomentumScrollEnd?.(scrollTo(0));
    tracker.onEndReached(load);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('web: the scroll towards the end that reaches it counts, once', async () => {
    const tracker = web.createFlingTracker();
    const load = jest.fn();
    tracker.onEndReached(load);
    await settle();
    expect(load).not.toHaveBeenCalled();
    // The list reports the end first and the scroll event after it, within the same event.
    tracker.onEndReached(load);
    tracker.props.onScroll?.(scrollTo(300));
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    tracker.onEndReached(load);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('web: a scroll back, or one long past, does not count', async () => {
    const tracker = web.createFlingTracker();
    const load = jest.fn();
    tracker.props.onScroll?.(scrollTo(300));
    tracker.props.onScroll?.(scrollTo(200));
    tracker.onEndReached(load);
    await settle();
    expect(load).not.toHaveBeenCalled();
    const now = jest.spyOn(Date, 'now');
    now.mockReturnValue(1000);
    tracker.props.onScroll?.(scrollTo(400));
    now.mockReturnValue(1000 + FLING_WINDOW_MS + 1);
    tracker.onEndReached(load);
    await settle();
    expect(load).not.toHaveBeenCalled();
    now.mockRestore();
  });
});
