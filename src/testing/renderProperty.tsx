// Test support for render properties: draws a screen with the English texts and a state store,
// and records the errors thrown while drawing it or in its effects. (A promise rejected in a
// handler nobody awaits is not seen here: Jest gives tests no hook for those. The rules that such
// handlers call have properties of their own.)
import { configureStore } from '@reduxjs/toolkit';
import { act, render, type RenderResult } from '@testing-library/react-native';
import { Component, type ReactElement, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';

import { rootReducer } from '@/state/reducers';
import type { RootState } from '@/state/types';
import { englishTexts } from './texts';

type CatcherProps = { children: ReactNode; onError: (error: unknown) => void };

/** Keeps a render error for the property to report, instead of only logging it. */
class CrashCatcher extends Component<CatcherProps, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export type Drawn = RenderResult & {
  store: ReturnType<typeof makeStore>;
  /** Errors thrown while drawing or in effects, so far. */
  crashes: unknown[];
  /** Lets pending answers and their state updates land. */
  settle: () => Promise<void>;
  /** Unmounts; call once per run. */
  finish: () => void;
};

function makeStore(state: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: state as RootState,
    // Records from the fuzzer are not meant to be checked for serialisability here.
    middleware: (getDefault) =>
      getDefault({ thunk: false, serializableCheck: false, immutableCheck: false }),
  });
}

/**
 * Draws `element` over a state store preloaded with `state`. Console errors are collected rather
 * than printed (React warns about duplicate keys of fuzzed lists, which is no crash).
 */
export function drawForProperty(element: ReactElement, state: Partial<RootState> = {}): Drawn {
  const crashes: unknown[] = [];
  const store = makeStore(state);
  const view = render(
    <Provider store={store}>
      <I18nextProvider i18n={englishTexts()}>
        <CrashCatcher onError={(error) => crashes.push(error)}>{element}</CrashCatcher>
      </I18nextProvider>
    </Provider>,
  );
  const settle = async () => {
    for (let round = 0; round < 4; round += 1) {
      await act(async () => {
        await new Promise((resolve) => setImmediate(resolve));
      });
    }
  };
  const finish = () => view.unmount();
  return { ...view, store, crashes, settle, finish };
}

/** Silences console.error for the duration of a render property; returns the restorer. */
export function quietConsoleErrors(): () => void {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return () => spy.mockRestore();
}
