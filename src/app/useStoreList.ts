import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { useReachability } from '@/platform/reachability';
import { endStoreListSession, isStoreListSettled, loadStoreList } from '@/service/storeList';
import type { RootState } from '@/state/types';

/**
 * Loads the store list as soon as the main tabs exist, whichever tab is drawn first, and again
 * when a connection comes back before any load has ended. The session ends with the tabs.
 */
export function useStoreList(): void {
  const store = useStore<RootState>();
  const { isConnected } = useReachability();

  useEffect(() => () => endStoreListSession(store), [store]);

  useEffect(() => {
    if (isConnected === false || isStoreListSettled(store)) return;
    void loadStoreList(store);
  }, [isConnected, store]);
}
