/** Tells when the app leaves the screen and when it comes back. */
export interface AppStateMonitor {
  /** Calls `listener` each time the app goes to the background; returns the unsubscribe. */
  addBackgroundListener(listener: () => void): () => void;
  /** Calls `listener` each time the app returns to the foreground; returns the unsubscribe. */
  addForegroundListener(listener: () => void): () => void;
}
