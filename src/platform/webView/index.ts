import { isLoadableAddress } from './origin';
import { PhoneWebPage } from './PhoneWebPage';
import type { WebViewModule } from './types';

export type { WebPageViewProps, WebViewModule } from './types';
export { isLoadableAddress, isSameOrigin, parseOrigin } from './origin';

export const webView = {
  WebPageView: PhoneWebPage,
  isLoadableAddress,
} satisfies WebViewModule;

export const { WebPageView } = webView;
