import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { appControl } from '@/platform/appControl';
import { Restartable } from './Restartable';

// The web build's control: its restart is the one that stays in the page.
jest.mock('@/platform/appControl', () => jest.requireActual('@/platform/appControl/index.web'));

const lifecycle: string[] = [];

function Screen() {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    lifecycle.push('drawn');
    return () => {
      lifecycle.push('ended');
    };
  }, []);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps((count) => count + 1)}>
      <Text>{`taps ${taps}`}</Text>
    </Pressable>
  );
}

test('a restart ends the running screens and draws them anew from their first state', async () => {
  render(
    <Restartable>
      <Screen />
    </Restartable>,
  );
  fireEvent.press(screen.getByRole('button'));
  expect(screen.getByText('taps 1')).toBeOnTheScreen();

  await act(() => appControl.restart());
  expect(screen.getByText('taps 0')).toBeOnTheScreen();
  expect(lifecycle).toEqual(['drawn', 'ended', 'drawn']);
});

test('once the root is gone, a restart no longer tries to draw it', async () => {
  const reload = jest.fn();
  Object.assign(globalThis, { window: { location: { reload } } });
  try {
    const view = render(
      <Restartable>
        <Screen />
      </Restartable>,
    );
    view.unmount();
    await appControl.restart();
    expect(reload).toHaveBeenCalledTimes(1);
  } finally {
    Reflect.deleteProperty(globalThis, 'window');
  }
});
