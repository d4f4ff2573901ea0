// index.tsx, not .ts: Metro tries each extension in turn, and an index.ts would be found before
// index.web.tsx on the web.
import { RefreshControl } from 'react-native';

import type { PullToRefresh } from './types';

export type { PullToRefresh } from './types';

export const pullToRefresh = {
  RefreshControl,
  // Phones pull.
  needsRefreshButton: () => false,
} satisfies PullToRefresh;
