import { useEffect, useLayoutEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { push } from '@/platform/push';
import { addReachabilityListener, useReachability } from '@/platform/reachability';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { NotificationRecord, RootState } from '@/state/types';
import { isStockDataHidden } from '@/shared/stockData';
import type { NotificationErrorKind } from './notificationList';
import {
  createNotificationOperations,
  type NotificationOperations,
} from './notificationOperations';

export type NotificationScreenControl = {
  operations: NotificationOperations;
  isConnected: boolean | null;
  loading: boolean;
  refreshing: boolean;
  errorKind: NotificationErrorKind | undefined;
  selected: NotificationRecord | undefined;
  closeModal: () => void;
  values: NotificationRecord[] | null | undefined;
  stockHidden: boolean;
};

/** The list screen's state and the triggers that load it: monitor reports and push messages. */
export function useNotificationScreen(): NotificationScreenControl {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { isConnected } = useReachability();
  const values = useAppSelector((state) => state.notifications?.values);
  const stockHidden = useAppSelector((state) => isStockDataHidden(state.config));

  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [errorKind, setErrorKind] = useState<NotificationErrorKind>();
  const [selected, setSelected] = useState<NotificationRecord>();

  const [operations] = useState(() =>
    createNotificationOperations({
      getState: store.getState,
      dispatch,
      initialConnection: isConnected,
      setLoading,
      setRefreshing,
      setErrorKind,
      setSelected,
    }),
  );

  // Updated before any effect of the same drawing runs, so triggers see the connection shown.
  useLayoutEffect(() => {
    operations.setConnection(isConnected);
  });

  // The monitor reports soon after subscribing and at every change; each reachable report loads.
  useEffect(
    () =>
      addReachabilityListener((state) => {
        if (state.isInternetReachable === true) void operations.getNotificationDetails();
      }),
    [operations],
  );

  // A message while the list is open reloads it, with the connection of that moment.
  useEffect(() => push.onMessage(() => void operations.onRefresh()), [operations]);

  const [closeModal] = useState(() => () => setSelected(undefined));

  return {
    operations,
    isConnected,
    loading,
    refreshing,
    errorKind,
    selected,
    closeModal,
    values,
    stockHidden,
  };
}
