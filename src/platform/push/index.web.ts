import { appConfig } from '../config';
import { createStreamPush, type EventSourceLike } from './stream';
import type { Push } from './types';

/**
 * The browser has no FCM here: with a push stream configured (the sandbox's), foreground messages
 * come from it; otherwise this is an explicit shim that never delivers anything.
 */
export const push: Push = appConfig.pushStreamUrl
  ? createStreamPush(appConfig.pushStreamUrl, openBrowserStream)
  : createPushShim();

function openBrowserStream(url: string): EventSourceLike {
  const events = new EventSource(url);
  const stream: EventSourceLike = {
    onopen: null,
    onmessage: null,
    onerror: null,
    close: () => events.close(),
  };
  events.onopen = (event) => stream.onopen?.(event);
  events.onmessage = (event) => stream.onmessage?.(event);
  events.onerror = (event) => stream.onerror?.(event);
  return stream;
}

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
