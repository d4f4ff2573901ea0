import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { openAddress } from '@/platform/appControl';
import { isLoadableAddress, isSameOrigin, parseOrigin } from './origin';
import type { WebPageViewProps } from './types';

/**
 * Decides one navigation of the page: its own origin loads inside the view; a top-level move to
 * any other address goes to the system (which refuses schemes that could run code), and frames
 * from elsewhere are not loaded. iOS asks for every frame; Android asks only for navigations of
 * the page itself (react-native-webview reports no frame loads there), so on Android a frame
 * inside the page may come from anywhere.
 */
export function decideNavigation(
  request: Pick<ShouldStartLoadRequest, 'url' | 'isTopFrame'>,
  origin: string,
  openOutside: (url: string) => void,
): boolean {
  if (request.url === 'about:blank' || isSameOrigin(request.url, origin)) return true;
  if (request.isTopFrame !== false) openOutside(request.url);
  return false;
}

/** Phones: react-native-webview, held to the origin of the given address. */
export function PhoneWebPage({ address, title, onLoad, onError, style, testID }: WebPageViewProps) {
  const origin = isLoadableAddress(address) ? parseOrigin(address)?.origin : undefined;
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) =>
      origin !== undefined &&
      decideNavigation(request, origin, (url) => void openAddress(url).catch(() => undefined)),
    [origin],
  );
  if (origin === undefined) return null;
  return (
    <WebView
      source={{ uri: address }}
      // The library matches this list by prefix; the exact origin check is the callback's.
      originWhitelist={[origin]}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      // Android would otherwise load a page's window.open / target=_blank in a hidden view of its
      // own that no navigation rule sees; with one window it is a navigation of this view.
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onLoad={onLoad}
      onError={onError}
      onHttpError={onError}
      webviewDebuggingEnabled={__DEV__}
      accessibilityLabel={title}
      style={[styles.page, style]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
