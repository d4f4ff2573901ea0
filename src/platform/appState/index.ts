import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateMonitor } from './types';

// React Native's AppState serves phones and, through react-native-web, the page visibility.
function addTransitionListener(
  isTransition: (previous: AppStateStatus, next: AppStateStatus) => boolean,
  listener: () => void,
): () => void {
  let previous = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const fire = isTransition(previous, next);
    previous = next;
    if (fire) listener();
  });
  return () => subscription.remove();
}

export const appState = {
  addBackgroundListener: (listener) =>
    addTransitionListener(
      (previous, next) => next === 'background' && previous !== 'background',
      listener,
    ),
  addForegroundListener: (listener) =>
    addTransitionListener((previous, next) => next === 'active' && previous !== 'active', listener),
} satisfies AppStateMonitor;

export const { addBackgroundListener, addForegroundListener } = appState;
export type { AppStateMonitor } from './types';
