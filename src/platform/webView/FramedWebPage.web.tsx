import { StyleSheet, View } from 'react-native';

import { isLoadableAddress, parseOrigin } from './origin';
import type { WebPageViewProps } from './types';

/**
 * The frame's permissions: scripts and forms for the chat. Its own storage (same-origin) only
 * when the page is on another origin than the app: on the app's own origin, scripts together
 * with same-origin could lift the sandbox. No popups, no navigation of the app's page.
 */
export function frameSandbox(pageOrigin: string, appOrigin: string | undefined): string {
  const permissions = ['allow-scripts', 'allow-forms'];
  if (pageOrigin !== appOrigin) permissions.push('allow-same-origin');
  return permissions.join(' ');
}

/** Web build: an <iframe> holding the page, sandboxed and sent without a referrer. */
export function FramedWebPage({ address, title, onLoad, style, testID }: WebPageViewProps) {
  const origin = isLoadableAddress(address) ? parseOrigin(address)?.origin : undefined;
  if (origin === undefined) return null;
  const appOrigin = typeof window === 'undefined' ? undefined : window.location.origin;
  return (
    <View style={[styles.page, style]}>
      <iframe
        src={address}
        title={title}
        sandbox={frameSandbox(origin, appOrigin)}
        referrerPolicy="no-referrer"
        allow=""
        onLoad={onLoad}
        data-testid={testID}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
