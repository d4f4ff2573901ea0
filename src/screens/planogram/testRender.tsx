// Test helper: renders planogram parts with the English texts and a small state store.
import type { ReactElement } from 'react';
import { legacy_createStore as createStore } from 'redux';

import { renderWithProviders } from '@/testing/render';

export function renderWithState(element: ReactElement, state: Record<string, unknown> = {}) {
  const store = createStore((current: Record<string, unknown> = state) => current);
  return renderWithProviders(element, store);
}
