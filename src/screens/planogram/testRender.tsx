// Test helper: renders planogram parts with the English texts and a small state store.
import { render } from '@testing-library/react-native';
import { createInstance } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { englishCatalogue } from '../../i18n/catalogue';

const texts = createInstance();
void texts.use(initReactI18next).init({
  lng: 'en-US',
  resources: { 'en-US': { translation: englishCatalogue } },
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  initAsync: false,
});

export function renderWithState(element: ReactElement, state: Record<string, unknown> = {}) {
  const store = createStore((current: Record<string, unknown> = state) => current);
  return render(
    <Provider store={store}>
      <I18nextProvider i18n={texts}>{element}</I18nextProvider>
    </Provider>,
  );
}
