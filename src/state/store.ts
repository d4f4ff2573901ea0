import { addBackgroundListener } from '../platform/appState';
import { secureStorage } from '../platform/secureStorage';
import { createAppStore } from './createAppStore';

/** The one state store of the app, created (and reading the saved state) when this loads. */
export const { store, persistor } = createAppStore(secureStorage);

// Pending writes must reach storage before the system may end a backgrounded app.
addBackgroundListener(() => {
  void persistor.flush();
});

export type AppStore = typeof store;
export type AppDispatch = typeof store.dispatch;

export default () => ({ store, persistor });
