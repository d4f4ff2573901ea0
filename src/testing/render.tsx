// The render harness of the unit tests: the providers the app puts around every screen.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';
import type { Store } from 'redux';

import { englishTexts } from './texts';

/** `element` inside the providers: `store` and the English texts. */
export function withProviders(element: ReactElement, store: Store): ReactElement {
  return (
    <Provider store={store}>
      <I18nextProvider i18n={englishTexts()}>{element}</I18nextProvider>
    </Provider>
  );
}

/**
 * Renders `element` over `store` with the English texts. `redraw` draws the same tree again, as
 * after a change the screen cannot see (a new report).
 */
export function renderWithProviders(element: ReactElement, store: Store) {
  const view = render(withProviders(element, store));
  const redraw = () => view.rerender(withProviders(element, store));
  return { ...view, redraw };
}
