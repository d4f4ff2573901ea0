import { useNavigationState, useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';

/**
 * Wraps a tab's screen so that it exists only while its tab is the chosen one: choosing another
 * tab destroys it with its timers and subscriptions, and choosing it again creates it afresh.
 * A screen pushed over the tabs does not change the chosen tab, so the screen stays alive then.
 * The screen's module is loaded when the tab is first chosen, so that starting the app runs only
 * the code of the first tab.
 */
export function onlyWhileSelected(loadScreen: () => ComponentType, name: string): ComponentType {
  function SelectedTabOnly() {
    const routeKey = useRoute().key;
    const selectedKey = useNavigationState((state) => state.routes[state.index]?.key);
    if (selectedKey !== routeKey) return null;
    const Screen = loadScreen();
    return <Screen />;
  }
  SelectedTabOnly.displayName = `OnlyWhileSelected(${name})`;
  return SelectedTabOnly;
}
