import { render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyScreen, untilLoaded } from './lazyScreen';

function Shelf({ name }: { name: string }) {
  return <Text>{`shelf ${name}`}</Text>;
}

test('code that fails to load is tried again after each pause until it loads', async () => {
  const attempt = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockRejectedValueOnce(new Error('offline'))
    .mockRejectedValueOnce(new Error('offline'))
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue('module');
  const pauses: number[] = [];
  await expect(untilLoaded(attempt, async (ms) => void pauses.push(ms))).resolves.toBe('module');
  expect(attempt).toHaveBeenCalledTimes(5);
  // After 1 s, 2 s, then every 5 s.
  expect(pauses).toEqual([1000, 2000, 5000, 5000]);
});

test('a failed preload is tried again, and loaded code is drawn without the placeholder', async () => {
  const load = jest
    .fn<Promise<{ default: typeof Shelf }>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ default: Shelf });
  const { Screen, preload } = lazyScreen(load);
  await expect(preload()).rejects.toThrow('offline');
  await preload();
  render(
    <Suspense fallback={<Text>loading</Text>}>
      <Screen name="B02" />
    </Suspense>,
  );
  expect(screen.getByText('shelf B02')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
