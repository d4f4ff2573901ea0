import { configureStore } from '@reduxjs/toolkit';
import type { Reducer } from 'redux';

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
  const store = configureStore({
    reducer: restoringReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // Actions are plain records; no thunks, so dispatch only takes the app's actions.
        thunk: false,
        serializableCheck: { warnAfter: 128 },
        immutableCheck: { warnAfter: 128 },
      }),
  });
  const persistor = persistStore(store, storage, (slices) => {
    // Not one of the app's actions: only this store's reducer knows it.
    const restore: RestoreAction = { type: RESTORE_SAVED_STATE, slices };
    store.dispatch(restore as unknown as AppAction);
  });
  return { store, persistor };
}
