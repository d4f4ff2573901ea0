import { applyMiddleware, legacy_createStore as createStore, type Reducer } from 'redux';

import type { SecureStorage } from '@/platform/secureStorage/types';
import type { AppAction } from './actionTypes';
import { persistStore } from './persistence';
import { rootReducer } from './reducers';
import type { RootState } from './types';

export { PERSIST_KEY, WRITE_THROTTLE_MS, type Persistor } from './persistence';

/** Puts the saved slices in place of the initial ones; the persistence's own action. */
const RESTORE_SAVED_STATE = 'brantivo/RESTORE_SAVED_STATE' as const;
type RestoreAction = { type: typeof RESTORE_SAVED_STATE; slices: Partial<RootState> };

/** The root reducer with the restore step, which puts the saved slices in place. */
const restoringReducer: Reducer<RootState, AppAction> = (state, action) => {
  const restoring = action as AppAction | RestoreAction;
  if (restoring.type !== RESTORE_SAVED_STATE) return rootReducer(state, action);
  return { ...rootReducer(state, action), ...restoring.slices };
};

/** Builds the store over `storage` and starts reading the saved state back; tests make more. */
export function createAppStore(storage: SecureStorage) {
  // Actions are plain records; no thunks, so dispatch only takes the app's actions. The plain
  // store keeps the toolkit (and its immer) out of the start-up code; outside production builds
  // the toolkit's checks still watch every action and state.
  const store =
    process.env.NODE_ENV === 'production'
      ? createStore(restoringReducer)
      : createStore(
          restoringReducer,
          // A plain require, which production builds leave out with the branch around it.
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          applyMiddleware(...(require('./devChecks') as typeof import('./devChecks')).devChecks()),
        );
  const persistor = persistStore(store, storage, (slices) => {
    // Not one of the app's actions: only this store's reducer knows it.
    const restore: RestoreAction = { type: RESTORE_SAVED_STATE, slices };
    store.dispatch(restore as unknown as AppAction);
  });
  return { store, persistor };
}
