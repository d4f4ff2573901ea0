import { configureStore } from '@reduxjs/toolkit';

import { TRANSLATION } from '@/state/actionTypes';
import { rootReducer } from '@/state/reducers';
import type { TranslationState } from '@/state/types';

/**
 * For tests: the app's reducers without persistence, standing in for the store module
 * (`jest.mock` of '../state/store' returning `createTestStore()`).
 */
export function createTestStore() {
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) => getDefaultMiddleware({ thunk: false }),
  });
  const persistor = { flush: async (): Promise<void> => undefined };
  return { store, persistor };
}

export type TestStore = ReturnType<typeof createTestStore>['store'];

/** Puts `translation` into the slice the way the app does, through its action. */
export function seedTranslation(store: TestStore, translation: TranslationState): void {
  store.dispatch({
    type: TRANSLATION,
    locale: translation.locale,
    allLanguages: translation.allLanguages,
    translationText: translation.translationText,
  });
}
