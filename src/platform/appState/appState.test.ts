import { AppState, type AppStateStatus } from 'react-native';

import { appState } from '.';

type ChangeHandler = (next: AppStateStatus) => void;

function emulate(initial: AppStateStatus) {
  const handlers: ChangeHandler[] = [];
  const remove = jest.fn();
  Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    handlers.push(handler as ChangeHandler);
    return { remove } as ReturnType<typeof AppState.addEventListener>;
  });
  return { emit: (next: AppStateStatus) => handlers.forEach((handle) => handle(next)), remove };
}

test.each<[string, AppStateStatus, AppStateStatus[], number, number]>([
  ['to the background and back', 'active', ['background', 'active'], 1, 1],
  ['through inactive on iOS', 'active', ['inactive', 'background', 'inactive', 'active'], 1, 1],
  ['a control-centre pull', 'active', ['inactive', 'active'], 0, 1],
  ['repeated background reports', 'active', ['background', 'background'], 1, 0],
  ['a start in the background', 'background', ['active'], 0, 1],
])('%s', (_name, initial, changes, backgrounds, foregrounds) => {
  const { emit } = emulate(initial);
  const onBackground = jest.fn();
  const onForeground = jest.fn();
  appState.addBackgroundListener(onBackground);
  appState.addForegroundListener(onForeground);
  changes.forEach(emit);
  expect(onBackground).toHaveBeenCalledTimes(backgrounds);
  expect(onForeground).toHaveBeenCalledTimes(foregrounds);
});

test('the returned function unsubscribes', () => {
  const { remove } = emulate('active');
  appState.addForegroundListener(() => {})();
  expect(remove).toHaveBeenCalledTimes(1);
});
