// Test helper: renders a product screen with the English texts and the app's reducers.
import type { ReactElement } from 'react';
import { legacy_createStore as createStore } from 'redux';

import { rootReducer } from '@/state/reducers';
import type { RootState, StoreRecord } from '@/state/types';
import { renderWithProviders } from '@/testing/render';

export const credentials = { accessToken: 'access', refreshToken: 'refresh', tokenCreatedTime: 1 };
export const mainStreet: StoreRecord = {
  store_id: 12,
  name: 'Main St',
  config: JSON.stringify({ redisProxyApiBaseUrl: 'http://localhost:4010/redis' }),
};

/** A navigation prop that records what the screen asks of it. */
export function fakeNavigation() {
  return { goBack: jest.fn(), navigate: jest.fn() };
}

export function renderWithStore(element: ReactElement, state: Partial<RootState> = {}) {
  const store = createStore(rootReducer, {
    user: credentials,
    store: { allStores: [mainStreet], currentStore: mainStreet },
    ...state,
  } as RootState);
  return { ...renderWithProviders(element, store), store };
}
