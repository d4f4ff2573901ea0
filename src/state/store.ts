import type { SecureStorage } from '@/platform/secureStorage/types';
import { createAppStore } from './createAppStore';

type AppStoreParts = ReturnType<typeof createAppStore>;
export type AppStore = AppStoreParts['store'];
export type AppDispatch = AppStore['dispatch'];
export type AppPersistor = AppStoreParts['persistor'];

/**
 * The one state store of the app and its persistence controller. Loading this module creates
 * nothing: the start-up makes them with `startAppStore` before anything reads them.
 */
export let store: AppStore;
export let persistor: AppPersistor;

/** Makes `parts` the app's store and persistor (the start-up, and tests with a store of their own). */
export function installAppStore(parts: { store: AppStore; persistor: AppPersistor }): void {
  store = parts.store;
  persistor = parts.persistor;
}

/** What the store needs of the app's life: being told when the app goes to the background. */
export type BackgroundListener = (listener: () => void) => unknown;

/**
 * Creates the app's store over `storage`, which at once starts reading the saved state back,
 * and installs it. Pending writes are flushed when the app goes to the background.
 */
export function startAppStore(storage: SecureStorage, onBackground: BackgroundListener) {
  const parts = createAppStore(storage);
  installAppStore(parts);
  const { store: started, persistor: controller } = parts;

  // Pending writes must reach storage before the system may end a backgrounded app.
  onBackground(() => {
    void controller.flush();
  });

  // Sign-in, sign-out and token renewal are written at once rather than after the throttle: a
  // restart right after them must neither lose the session nor bring a signed-out one back. So
  // is the user's choice of store: the throttled writes wait until no slice has changed for a
  // while, and the loads that follow a store change keep other slices changing for a second or
  // more.
  let writtenUser = started.getState().user;
  let writtenStore = started.getState().store?.currentStore;
  started.subscribe(() => {
    const state = started.getState();
    const currentStore = state.store?.currentStore;
    if (state.user === writtenUser && currentStore === writtenStore) return;
    writtenUser = state.user;
    writtenStore = currentStore;
    void controller.flush();
  });
  return parts;
}

/** The store and the persistor together. */
export default () => ({ store, persistor });
