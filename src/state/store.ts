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
// right after them must neither lose the session nor bring a signed-out one back. So is the
// user's choice of store: the throttled writes wait until no slice has changed for a while, and
// the loads that follow a store change keep other slices changing for a second or more.
let writtenUser = store.getState().user;
let writtenStore = store.getState().store?.currentStore;
store.subscribe(() => {
  const state = store.getState();
  const currentStore = state.store?.currentStore;
  if (state.user === writtenUser && currentStore === writtenStore) return;
  writtenUser = state.user;
  writtenStore = currentStore;
  void persistor.flush();
});

export type AppStore = typeof store;
export type AppDispatch = typeof store.dispatch;

export default () => ({ store, persistor });
