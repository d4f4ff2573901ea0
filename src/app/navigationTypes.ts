/**
 * Routes of the root stack and their parameters. Some parameters are functions handed from the
 * opening screen to the opened one (callbacks are accepted in these params on purpose).
 */

/** A shelf as the product screens receive it: a product record's shelf row or a shelf item. */
export type ShelfParam = {
  shelfId: string;
  replacedShelf?: string | null;
  shelfHavingIssue?: boolean;
  [field: string]: unknown;
};

export type RootStackParamList = {
  KalvorAllTabs: undefined;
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
    /** Reloads the opening screen after a change made from here. */
    onRefreshParentPage?: () => void;
  };
  ScanQRCode: {
    /** Receives the code's text, or undefined when the read carried none; called once. */
    onQrCodeScan: (code: string | undefined) => void;
    /** Instruction above the camera view, already translated. */
    headerText: string;
  };
  DefaultProduct: {
    item: ShelfParam;
    /** The product record, when opened from the product details. */
    defaultSKU?: Record<string, unknown>;
    /** Passed by the planogram, not read by the assignment screen. */
    defaultSKUArray?: unknown[];
    onRefreshParentPage?: () => void;
  };
  Planogram: undefined;
};

export type RootRouteName = keyof RootStackParamList;
