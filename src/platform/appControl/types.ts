/** Control over the running app: restart, close, addresses, layout direction, splash screen. */
export interface AppControl {
  /** Starts the whole app anew in the same process (the saved state is read back). */
  restart(): Promise<void>;
  /**
   * Hands over the root's means of drawing the whole app anew from its first screen, or takes it
   * back (undefined). The web build restarts with it, without leaving the page; phones reload
   * their code instead and never call it.
   */
  setRemount(remount: (() => void) | undefined): void;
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
  /**
   * Tells the page which language its texts are in (a code such as "ar-AA"), for screen readers
   * and the browser. Phones read the texts as they come: there it does nothing.
   */
  setPageLanguage(languageCode: string): void;
  /**
   * Props for the view that holds the whole app, so that start and end spacing follows the
   * direction of the app's language. Phones mirror the whole app themselves: there it is empty.
   */
  directionRootProps(rightToLeft: boolean): Record<string, string>;
  /** Keeps the native splash screen up until `hideSplash` (call once, early at start). */
  keepSplash(): void;
  /** Hides the native splash screen at once, without fading. */
  hideSplash(): void;
}

/** The platform the code runs on. */
export type PlatformName = 'ios' | 'android' | 'web' | 'other';
