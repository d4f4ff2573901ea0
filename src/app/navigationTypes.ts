/**
 * Routes of the root stack and their parameters. Parameters are plain values that survive the
 * address bar and the browser's history; a callback handed from the opening screen to the opened
 * one travels as the key of a held callback (./routeCallbacks).
 */

/** A shelf as the product screens receive it: a product record's shelf row or a shelf item. */
export type ShelfParam = {
  shelfId: string;
  replacedShelf?: string | null;
  shelfHavingIssue?: boolean;
  [field: string]: unknown;
};

export type RootStackParamList = {
  /** The tab to open on, when the address names one (a reload on the web). */
  KalvorAllTabs: { tab?: string } | undefined;
  Login: undefined;
  Account: undefined;
  Translation: undefined;
  Notification: undefined;
  /** The chat page address from the configuration values; absent when none is configured. */
  ChatScreen: { zendeskSupportLiveChatUrl?: string } | undefined;
  ProductDetails: {
    shelfId: string;
    /** Passed by the planogram, not read by the product screen. */
    shelfProducts?: unknown;
    /** Key of the callback that reloads the opening screen after a change made from here. */
    onRefreshParentPageKey?: string;
  };
  ScanQRCode: {
    /**
     * Key of the callback that receives the code's text, or undefined when the read carried
     * none; called once.
     */
    onQrCodeScanKey?: string;
    /** Instruction above the camera view, already translated. */
    headerText?: string;
  };
  DefaultProduct: {
    item: ShelfParam;
    /** The product record, when opened from the product details. */
    defaultSKU?: Record<string, unknown>;
    /** Passed by the planogram, not read by the assignment screen. */
    defaultSKUArray?: unknown[];
    onRefreshParentPageKey?: string;
  };
  Planogram: undefined;
};

export type RootRouteName = keyof RootStackParamList;
