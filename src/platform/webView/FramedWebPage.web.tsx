import { StyleSheet, View } from 'react-native';

import { isLoadableAddress } from './origin';
import type { WebPageViewProps } from './types';

/**
 * The frame's permissions: scripts and forms for the chat, and never its own origin. The flags
 * stay with the frame wherever its page moves it, so a page that sends its frame to the app's own
 * origin would, with `allow-same-origin`, reach the app's page and its storage; without it the
 * frame's origin is opaque everywhere. No popups, no navigation of the app's page.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';

/** Web build: an <iframe> holding the page, sandboxed and sent without a referrer. */
export function FramedWebPage({ address, title, onLoad, style, testID }: WebPageViewProps) {
  if (!isLoadableAddress(address)) return null;
  return (
    <View style={[styles.page, style]}>
      <iframe
        src={address}
        title={title}
        sandbox={FRAME_SANDBOX}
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
