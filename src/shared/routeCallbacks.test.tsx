import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { callRouteCallback, useRouteCallback } from './routeCallbacks';

function Opener({ onKey, callback }: { onKey: (key: string) => void; callback: () => void }) {
  const key = useRouteCallback(callback);
  onKey(key);
  return <Text>{key}</Text>;
}

test('a held callback is called by its key, in its latest form, until its screen is gone', () => {
  const keys: string[] = [];
  const calls: string[] = [];
  const view = render(
    <Opener onKey={(key) => keys.push(key)} callback={() => calls.push('first')} />,
  );
  view.rerender(<Opener onKey={(key) => keys.push(key)} callback={() => calls.push('second')} />);
  const [key] = keys;
  callRouteCallback(key);
  view.unmount();
  callRouteCallback(key);
  callRouteCallback('callback-from-an-earlier-run');
  callRouteCallback(undefined);
  expect(new Set(keys).size).toBe(1);
  expect(calls).toEqual(['second']);
});
