import { configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  getStoredState,
  persistReducer,
  persistStore,
  type PersistConfig,
  type PersistedState,
} from 'redux-persist';

import type { SecureStorage } from '../platform/secureStorage/types';
import { rootReducer } from './reducers';
import { checkSavedState } from './savedState';
import { deserializeState, serializeState } from './serialization';
import type { RootState } from './types';

/** Storage key of the whole saved state (redux-persist stores it as "persist:root"). */
export const PERSIST_KEY = 'root';
/** Changes are combined and written at most about this often (ms); flushed on background. */
export const WRITE_THROTTLE_MS = 250;

function persistConfig(storage: SecureStorage): PersistConfig<RootState> {
  const config: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    storage,
    // The engines answer without a timer of their own; the default 5 s timer would also keep
    // test processes alive.
    timeout: 0,
    throttle: WRITE_THROTTLE_MS,
    // A failed write keeps the state in memory; the next change tries again.
    writeFailHandler: () => {},
    // Saved state that cannot be read, decrypted or has the wrong shape: start empty.
    getStoredState: async (ownConfig) => {
      try {
        const saved: unknown = await getStoredState(ownConfig);
        // The reconciler only reads the slices; the saved `_persist` marker is not needed.
        return checkSavedState(saved) as PersistedState;
      } catch {
        return undefined;
      }
    },
  };
  // redux-persist takes functions here; its typings only know the boolean form.
  return Object.assign(config, { serialize: serializeState, deserialize: deserializeState });
}

/** Builds the store over `storage`; the app makes one, tests make more. */
export function createAppStore(storage: SecureStorage) {
  const store = configureStore({
    reducer: persistReducer(persistConfig(storage), rootReducer),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        // Actions are plain records; no thunks, so dispatch only takes the app's actions.
        thunk: false,
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
          warnAfter: 128,
        },
        immutableCheck: { warnAfter: 128 },
      }),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}
