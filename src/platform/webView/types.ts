import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageViewProps {
  /** The page to show; only an address that `isLoadableAddress` accepts is ever loaded. */
  address: string;
  /** Accessible name of the page area. */
  title: string;
  /** The page has loaded. */
  onLoad: () => void;
  /** The page could not be loaded (where the platform can tell). */
  onError?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Shows one outside web page. The page stays on its own origin (navigation elsewhere is not
 * followed inside the view) and gets no bridge to the app: no injected script, no messages.
 */
export interface WebViewModule {
  WebPageView: ComponentType<WebPageViewProps>;
  /** https, or plain http on this machine; anything else is never loaded. */
  isLoadableAddress(address: string): boolean;
}
