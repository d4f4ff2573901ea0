/** What the app store says about the installed version. */
export interface StoreVersionResult {
  /** True when the store offers a newer version than the installed one. */
  isNeeded: boolean;
  /** The installed version text. */
  currentVersion: string;
  /** The newest version text in the store. */
  latestVersion: string;
  /** The address of the app's page in the store. */
  storeUrl: string;
}

/** Asks the app store whether a newer version of the app is offered. */
export interface VersionCheck {
  /** The store's answer, or undefined when it cannot be learned (offline, not configured, garbage). */
  checkStoreVersion(currentVersion: string): Promise<StoreVersionResult | undefined>;
}
