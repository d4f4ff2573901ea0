import { useEffect } from 'react';

import { useReachability } from '@/platform/reachability';
import { getConfigValues } from '@/service/api';
import { CLEAR_CONFIG, SET_CONFIG } from '@/state/actionTypes';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { CONFIG_NAMES, configValuesFrom } from './configValues';

/**
 * Keeps the `config` slice in step with the current store: loads its configuration values when
 * the tabs open and whenever the credentials, the store or the connection change.
 */
export function useConfigValues(): void {
  const dispatch = useAppDispatch();
  const credentials = useAppSelector((state) => state.user);
  const storeId = useAppSelector((state) => state.store?.currentStore?.store_id);
  const { isConnected } = useReachability();
  // A connection not yet reported counts as there: its first report (connected) is no change,
  // and loads nothing again; only coming back after a loss does.
  const online = isConnected !== false;

  useEffect(() => {
    if (!online) return;
    if (storeId === undefined || storeId === null || storeId === '') return;
    // Each answer is applied when it arrives; a change of store starts a newer request anyway.
    const load = async () => {
      try {
        const values = configValuesFrom(
          await getConfigValues(credentials, [...CONFIG_NAMES], storeId),
        );
        dispatch(values ? { type: SET_CONFIG, config: values } : { type: CLEAR_CONFIG });
      } catch {
        dispatch({ type: CLEAR_CONFIG });
      }
    };
    void load();
  }, [credentials, storeId, online, dispatch]);
}
