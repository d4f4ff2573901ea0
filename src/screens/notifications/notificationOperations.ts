import { getNotificationDetails, markNotificationAsViewed } from '@/service/api';
import { isSuccessStatusCode } from '@/service/client';
import { storeListFailed, storeListReady } from '@/service/storeList';
import { storesUnknown } from '@/shared/storeList';
import { NOTIFICATIONS, type AppAction } from '@/state/actionTypes';
import type { NotificationRecord, RootState } from '@/state/types';
import { isViewed, recordText } from './notificationDetails';
import {
  listOutcome,
  loadBlocker,
  notificationId,
  storeOfNotification,
  withViewed,
  type NotificationErrorKind,
} from './notificationList';

/** The list screen's state setters, the application state and the connection as last drawn. */
export type NotificationScreenEnvironment = {
  getState: () => RootState;
  dispatch: (action: AppAction) => void;
  /** The connection state as the screen first drew it. */
  initialConnection: boolean | null;
  setLoading: (loading: boolean) => void;
  setRefreshing: (refreshing: boolean) => void;
  setErrorKind: (kind: NotificationErrorKind | undefined) => void;
  setSelected: (notification: NotificationRecord | undefined) => void;
};

export type NotificationOperations = ReturnType<typeof createNotificationOperations>;

/**
 * The list screen's operations, created once per screen. Each reads the slices when it runs, so
 * a push message or a monitor report acts on the state of that moment. Loads may overlap: the last
 * one to finish decides the list and the error kind.
 */
export function createNotificationOperations(env: NotificationScreenEnvironment) {
  let isConnected = env.initialConnection;
  /** Called after every drawing with the connection state that the screen shows. */
  const setConnection = (next: boolean | null) => {
    isConnected = next;
  };

  const getNotifications = async (): Promise<void> => {
    env.setLoading(true);
    try {
      const listStore = { getState: env.getState, dispatch: env.dispatch };
      // A store list whose last load failed is asked for again before the list is judged.
      if (storesUnknown(env.getState().store?.allStores, storeListFailed(listStore))) {
        await storeListReady(listStore);
      }
      const { store, user } = env.getState();
      const blocker = loadBlocker(
        store?.allStores,
        store?.currentStore,
        storeListFailed(listStore),
      );
      if (blocker) {
        env.setErrorKind(blocker);
        return;
      }
      const outcome = listOutcome(await getNotificationDetails(user));
      env.setErrorKind(outcome.errorKind);
      if (outcome.errorKind === undefined) {
        env.dispatch({ type: NOTIFICATIONS, notifications: outcome.notifications });
      }
    } catch {
      // A failed token renewal (already logged by the client) or anything unexpected.
      env.setErrorKind('error');
    } finally {
      env.setLoading(false);
    }
  };

  const onRefresh = async (): Promise<void> => {
    env.setErrorKind(undefined);
    env.setRefreshing(true);
    try {
      if (isConnected === true) await getNotifications();
    } finally {
      env.setRefreshing(false);
    }
  };

  /** Marks an unviewed notification viewed through its own store, then opens its popup. */
  const handleNotificationClick = async (notification: NotificationRecord): Promise<void> => {
    const { store, user } = env.getState();
    const notificationStore = storeOfNotification(store?.allStores, notification);
    const id = notificationId(notification);
    if (!isViewed(notification) && notificationStore && id !== undefined) {
      try {
        const status = await markNotificationAsViewed(
          user,
          notificationStore,
          id,
          recordText(notification, 'storeId'),
        );
        if (isSuccessStatusCode(status)) {
          const updated = withViewed(env.getState().notifications?.values, id);
          if (updated) env.dispatch({ type: NOTIFICATIONS, notifications: updated });
        }
      } catch {
        // Not marked: the title stays dark and the popup opens all the same.
      }
    }
    env.setSelected(notification);
  };

  return {
    getNotificationDetails: getNotifications,
    onRefresh,
    handleNotificationClick,
    setConnection,
  };
}
