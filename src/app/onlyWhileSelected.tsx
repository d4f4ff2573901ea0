import { useNavigationState, useRoute } from '@react-navigation/native';
import { startTransition, Suspense, useEffect, useState, type ComponentType } from 'react';

import { Loader } from '@/ui/Loader';

/**
 * Wraps a tab's screen so that it exists only while its tab is the chosen one: choosing another
 * tab destroys it with its timers and subscriptions, and choosing it again creates it afresh.
 * A screen pushed over the tabs does not change the chosen tab, so the screen stays alive then.
 * The screen's code may still be loading when the tab is first chosen: the tab's area shows the
 * busy placeholder meanwhile, and the tab bar stays.
 * The screens follow a choice in a transition after it: the tap itself only marks the tab and
 * shows the placeholder, and the old screen's teardown and the new one's drawing come in slices
 * of their own rather than all in the task of the tap.
 */
export function onlyWhileSelected(Screen: ComponentType, name: string): ComponentType {
  function SelectedTabOnly() {
    const routeKey = useRoute().key;
    const selected = useNavigationState((state) => state.routes[state.index]?.key) === routeKey;
    const [shown, setShown] = useState(selected);
    useEffect(() => {
      if (shown !== selected) startTransition(() => setShown(selected));
    }, [selected, shown]);
    if (!shown) return selected ? <Loader /> : null;
    return (
      <Suspense fallback={<Loader />}>
        <Screen />
      </Suspense>
    );
  }
  SelectedTabOnly.displayName = `OnlyWhileSelected(${name})`;
  return SelectedTabOnly;
}
