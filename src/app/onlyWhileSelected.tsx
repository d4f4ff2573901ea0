import { useNavigationState, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

/**
 * Wraps a tab's screen so that it exists only while its tab is the chosen one: choosing another
 * tab destroys it with its timers and subscriptions, and choosing it again creates it afresh.
 * A screen pushed over the tabs does not change the chosen tab, so the screen stays alive then.
 */
export function onlyWhileSelected(Screen: ComponentType): ComponentType {
  function SelectedTabOnly() {
    const routeKey = useRoute().key;
    const selectedKey = useNavigationState((state) => state.routes[state.index]?.key);
    return selectedKey === routeKey ? <Screen /> : null;
  }
  SelectedTabOnly.displayName = `OnlyWhileSelected(${Screen.displayName ?? Screen.name})`;
  return SelectedTabOnly;
}
