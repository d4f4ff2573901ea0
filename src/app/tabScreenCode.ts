import type { TabName } from './mainTabs';
import { lazyScreen, type LazyScreen } from './lazyScreen';

// The tabs' code, each a chunk of its own (see screenCode.ts). Apart from the root screens so
// that the tab navigator, itself a root screen's chunk, does not import its own importer.

/** The planogram is both a tab and a root screen; one chunk serves both. */
export const planogramScreen = lazyScreen(() => import('@/screens/planogram/Planogram'));

export const tabScreens: Record<TabName, LazyScreen> = {
  key: lazyScreen(
    () => import('@/screens/key/Key'),
    () => __prefetchImport('../screens/key/Key'),
  ),
  planogram: planogramScreen,
  support: lazyScreen(() => import('@/screens/support/Support')),
  more: lazyScreen(() => import('@/screens/support/More')),
};
