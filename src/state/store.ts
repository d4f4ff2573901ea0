import { addBackgroundListener } from '../platform/appState';
import { secureStorage } from '../platform/secureStorage';
import { createAppStore } from './createAppStore';

/** The one state store of the app, created (and reading the saved state) when this loads. */
export const { store, persistor } = createAppStore(secureStorage);

// Pending writes must reach storage before the system may end a backgrounded app.
addBackgroundListener(() => {
  void persistor.flush();
});

// Sign-in, sign-out and token renewal are written at once rather than after the throttle: a restart
// right after them must neither lose the session nor bring a signed-out one back.
let writtenUser = store.getState().user;
store.subscribe(() => {
  const { user } = store.getState();
  if (user === writtenUser) return;
  writtenUser = user;
  void persistor.flush();
});

export type AppStore = typeof store;
export type AppDispatch = typeof store.dispatch;

export default () => ({ store, persistor });
