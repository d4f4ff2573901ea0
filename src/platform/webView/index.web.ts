import { FramedWebPage } from './FramedWebPage.web';
import { isLoadableAddress } from './origin';
import type { WebViewModule } from './types';

export type { WebPageViewProps, WebViewModule } from './types';
export { isLoadableAddress, isSameOrigin, parseOrigin } from './origin';

export const webView = {
  WebPageView: FramedWebPage,
  isLoadableAddress,
} satisfies WebViewModule;

export const { WebPageView } = webView;
