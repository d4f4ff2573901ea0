import { useNavigationState, useRoute } from '@react-navigation/native';
import { Suspense, type ComponentType } from 'react';

import { Loader } from '@/ui/Loader';

/**
 * Wraps a tab's screen so that it exists only while its tab is the chosen one: choosing another
 * tab destroys it with its timers and subscriptions, and choosing it again creates it afresh.
 * A screen pushed over the tabs does not change the chosen tab, so the screen stays alive then.
 * The screen's code may still be loading when the tab is first chosen: the tab's area shows the
 * busy placeholder meanwhile, and the tab bar stays.
 */
export function onlyWhileSelected(Screen: ComponentType, name: string): ComponentType {
  function SelectedTabOnly() {
    const routeKey = useRoute().key;
    const selectedKey = useNavigationState((state) => state.routes[state.index]?.key);
    if (selectedKey !== routeKey) return null;
    return (
      <Suspense fallback={<Loader />}>
        <Screen />
      </Suspense>
    );
  }
  SelectedTabOnly.displayName = `OnlyWhileSelected(${name})`;
  return SelectedTabOnly;
}
