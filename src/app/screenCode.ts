import type { RootStackParamList } from './navigationTypes';
import type { TabName } from './mainTabs';
import { lazyScreen, type LazyScreen } from './lazyScreen';

/*
 * Every screen's code is a chunk of its own, loaded when the screen is first shown (or preloaded
 * while the start-up requests run), so that the start evaluates only the first screen's code.
 * Tabs are listed here too, so that the first tab can load alongside the tab navigator's chunk
 * instead of after it.
 */
const planogram = lazyScreen(() => import('../screens/planogram/Planogram'));

export const rootScreens = {
  KalvorAllTabs: lazyScreen(() => import('./KalvorAllTabs')),
  Login: lazyScreen(() => import('../screens/signin/Login')),
  Account: lazyScreen(() => import('../screens/signin/Account')),
  Translation: lazyScreen(() => import('../i18n/Translation')),
  Notification: lazyScreen(() => import('../screens/notifications/Notification')),
  ChatScreen: lazyScreen(() => import('../screens/support/ChatScreen')),
  ProductDetails: lazyScreen(() => import('../screens/product/ProductDetails')),
  ScanQRCode: lazyScreen(() => import('../screens/planogram/ScanQRCode')),
  DefaultProduct: lazyScreen(() => import('../screens/product/DefaultProduct')),
  Planogram: planogram,
} satisfies Record<keyof RootStackParamList, LazyScreen<never>>;

export const tabScreens: Record<TabName, LazyScreen> = {
  key: lazyScreen(() => import('../screens/key/Key')),
  planogram,
  support: lazyScreen(() => import('../screens/support/Support')),
  more: lazyScreen(() => import('../screens/support/More')),
};
