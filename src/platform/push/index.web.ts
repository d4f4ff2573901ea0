import { appConfig } from '@/platform/config';
import { createStreamPush, fetchStreamOpener } from './stream';
import type { Push } from './types';

/**
 * The browser has no FCM here: with a push stream configured (the sandbox's), foreground messages
 * come from it, read with `fetch` so that the token goes in the Authorization header; otherwise
 * this is an explicit shim that never delivers anything.
 */
export const push: Push = appConfig.pushStreamUrl
  ? createStreamPush(
      appConfig.pushStreamUrl,
      fetchStreamOpener((url, init) => fetch(url, init)),
    )
  : createPushShim();

/** Shim for a build without any push channel: no token, no permission, no messages. */
export function createPushShim(): Push {
  return {
    setBackgroundMessageHandler() {},
    getToken: async () => undefined,
    requestPermission: async () => false,
    getInitialNotification: async () => null,
    onNotificationOpenedApp: () => () => {},
    onMessage: () => () => {},
    setAccessTokenSource() {},
  } satisfies Push;
}

export type { Push, PushMessage, Unsubscribe } from './types';
