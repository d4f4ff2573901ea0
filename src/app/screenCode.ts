import type { IconFamily } from '@/ui/icons';
import type { RootStackParamList } from './navigationTypes';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { TABS } from './mainTabs';
import { planogramScreen } from './tabScreenCode';

export { tabScreens } from './tabScreenCode';

/*
 * Every screen's code is a chunk of its own, loaded when the screen is first shown (or preloaded
 * while the start-up requests run), so that the start evaluates only the first screen's code.
 * The tabs are offered here too, so that the first tab can load alongside the tab navigator's
 * chunk instead of after it.
 */
export const rootScreens = {
  KalvorAllTabs: lazyScreen(
    () => import('./KalvorAllTabs'),
    () => __prefetchImport('./KalvorAllTabs'),
  ),
  Login: lazyScreen(
    () => import('@/screens/signin/Login'),
    () => __prefetchImport('../screens/signin/Login'),
  ),
  Account: lazyScreen(() => import('@/screens/signin/Account')),
  Translation: lazyScreen(() => import('@/i18n/Translation')),
  Notification: lazyScreen(() => import('@/screens/notifications/Notification')),
  ChatScreen: lazyScreen(() => import('@/screens/support/ChatScreen')),
  ProductDetails: lazyScreen(() => import('@/screens/product/ProductDetails')),
  ScanQRCode: lazyScreen(() => import('@/screens/planogram/ScanQRCode')),
  DefaultProduct: lazyScreen(() => import('@/screens/product/DefaultProduct')),
  Planogram: planogramScreen,
} satisfies Record<keyof RootStackParamList, LazyScreen<never>>;

/**
 * The icon families that each first screen draws in its first frame, so that the start can have
 * their fonts ready before it: the tab bar's, with the store picker's and the bell's; the language
 * picker's.
 */
export const firstFrameIcons = {
  KalvorAllTabs: [
    ...new Set<IconFamily>(['MaterialCommunityIcons', ...TABS.map((tab) => tab.icon.family)]),
  ],
  Login: ['MaterialCommunityIcons'],
} satisfies Partial<Record<keyof RootStackParamList, readonly IconFamily[]>>;
