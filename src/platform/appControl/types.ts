/** Control over the running app: restart, close, addresses, layout direction, splash screen. */
export interface AppControl {
  /** Starts the whole app anew in the same process (the saved state is read back). */
  restart(): Promise<void>;
  /** Closes the app where the platform allows it; elsewhere it does nothing. */
  close(): void;
  /**
   * Opens an address in the system (web pages, "tel:", "mailto:"). Addresses of other schemes
   * are refused, since they come from backend data. Never rejects.
   */
  openAddress(url: string): Promise<void>;
  /** Chooses the layout direction; on phones it is in force from the next start. */
  setRightToLeft(rightToLeft: boolean): void;
  /** Whether the layout in force is right to left. */
  isRightToLeft(): boolean;
  /** Keeps the native splash screen up until `hideSplash` (call once, early at start). */
  keepSplash(): void;
  /** Hides the native splash screen at once, without fading. */
  hideSplash(): void;
}

/** The platform the code runs on. */
export type PlatformName = 'ios' | 'android' | 'web' | 'other';
