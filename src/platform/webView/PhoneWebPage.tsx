import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { openAddress } from '../appControl';
import { isLoadableAddress, isSameOrigin, parseOrigin } from './origin';
import type { WebPageViewProps } from './types';

/**
 * Decides one navigation of the page: its own origin loads inside the view; a top-level move to
 * any other address goes to the system (which refuses schemes that could run code), and frames
 * from elsewhere are not loaded.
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
