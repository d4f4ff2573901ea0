// Test helper: renders a product screen with the English texts and the app's reducers.
import { render } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { englishCatalogue } from '../../i18n/catalogue';
import { rootReducer } from '../../state/reducers';
import type { RootState, StoreRecord } from '../../state/types';

const texts = createInstance();
void texts.use(initReactI18next).init({
  lng: 'en-US',
  resources: { 'en-US': { translation: englishCatalogue } },
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  initAsync: false,
});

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
  const wrapped = () => (
    <Provider store={store}>
      <I18nextProvider i18n={texts}>{element}</I18nextProvider>
    </Provider>
  );
  const view = render(wrapped());
  /** Draws the same tree again, as after a change the screen cannot see (a new report). */
  const redraw = () => view.rerender(wrapped());
  return { ...view, store, redraw };
}
