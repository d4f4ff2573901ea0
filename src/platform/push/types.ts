/** A push message as the app reads it; every field is optional because senders differ. */
export type PushMessage = {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
};

export type Unsubscribe = () => void;

/** The signed-in user's access token as it should be sent now (renewed when due), if any. */
export type AccessTokenSource = () => string | undefined | Promise<string | undefined>;

/** The push-messaging client: phones use FCM, the web build the sandbox's stream (or a shim). */
export interface Push {
  /** Handler for messages that arrive while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The device's push token, or undefined where the platform has none. */
  getToken(): Promise<string | undefined>;
  /** Asks for permission to show alerts; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The notification whose tap started the app from a closed state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Notifications tapped while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /**
   * Where the signed-in user's access token is read from when a connection needs one (the web
   * stream authorises itself with it at every connect); phones do not need it.
   */
  setAccessTokenSource(source: AccessTokenSource): void;
}
