// Route parameters this subsystem passes and receives on the root stack.
import type { ShelfItem } from './shelves';

/** The code scanner's contract: the receiver is called once, with the code's text or nothing. */
export type ScanQRCodeParams = {
  onQrCodeScan: (text?: string) => void;
  /** Already translated instruction shown above the camera. */
  headerText: string;
};

export type ProductDetailsParams = { shelfId: string; onRefreshParentPage: () => void };

/** The shelf has no default product, so none is passed. */
export type DefaultProductParams = { item: ShelfItem; onRefreshParentPage: () => void };

/** The routes the planogram opens, with their parameters. */
export type PlanogramRoutes = {
  ScanQRCode: ScanQRCodeParams;
  ProductDetails: ProductDetailsParams;
  DefaultProduct: DefaultProductParams;
};
