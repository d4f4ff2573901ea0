import { useNavigationState, useRoute } from '@react-navigation/native';
import {
  createContext,
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type RefObject,
} from 'react';

import { Loader } from '@/ui/Loader';

/** Whether the tabs have been drawn: a tab first chosen after that is drawn after the choice. */
export const TabsDrawn = createContext<RefObject<boolean>>({ current: false });

/**
 * Wraps a tab's screen so that it exists only while its tab is the chosen one: choosing another
 * tab destroys it with its timers and subscriptions, and choosing it again creates it afresh.
 * A screen pushed over the tabs does not change the chosen tab, so the screen stays alive then.
 * The screen's code may still be loading when the tab is first chosen: the tab's area shows the
 * busy placeholder meanwhile, and the tab bar stays.
 * The screens follow a choice in a transition after it: the tap itself only marks the tab and
 * shows the placeholder, and the old screen's teardown and the new one's drawing come in slices
 * of their own rather than all in the task of the tap; so does a tab's first drawing after the
 * tabs' own.
 */
export function onlyWhileSelected(Screen: ComponentType, name: string): ComponentType {
  function SelectedTabOnly() {
    const routeKey = useRoute().key;
    const selected = useNavigationState((state) => state.routes[state.index]?.key) === routeKey;
    const tabsDrawn = useContext(TabsDrawn);
    // The first tab is drawn with the tabs; a tab chosen later, in the transition after the tap.
    const [shown, setShown] = useState(() => selected && !tabsDrawn.current);
    useEffect(() => {
      if (shown !== selected) startTransition(() => setShown(selected));
    }, [selected, shown]);
    // The same element every time: a screen being left is not drawn again before it goes.
    const [screen] = useState(() => (
      <Suspense fallback={<Loader />}>
        <Screen />
      </Suspense>
    ));
    if (!shown) return selected ? <Loader /> : null;
    return screen;
  }
  SelectedTabOnly.displayName = `OnlyWhileSelected(${name})`;
  return SelectedTabOnly;
}
