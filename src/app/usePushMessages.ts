import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { push, type Unsubscribe } from '@/platform/push';
import { getNotificationDetails } from '@/service/api';
import { updateTokenIfItIsExpired } from '@/service/client';
import { UNREAD_NOTIFICATIONS_COUNT } from '@/state/actionTypes';
import { useAppDispatch } from '@/state/hooks';
import type { RootState } from '@/state/types';
import { alertMessage } from '@/ui/toast';
import { pushToastText } from './mainTabs';
import type { RootStackParamList } from './navigationTypes';

/**
 * Connects the signed-in app to push messages while the tabs exist: the notification that started
 * the app, the permission, tapped notifications and foreground messages (toast, then the unread
 * count). Every awaited step checks whether the tabs went away meanwhile.
 */
export function usePushMessages(): void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);

  useEffect(() => {
    let gone = false;
    const subscriptions: Unsubscribe[] = [];
    const keep = (unsubscribe: Unsubscribe) => {
      if (gone) unsubscribe();
      else subscriptions.push(unsubscribe);
    };
    const openNotifications = () => navigationRef.current.navigate('Notification');

    const onForegroundMessage = async (message: unknown) => {
      const text = pushToastText(message);
      if (text) alertMessage(undefined, text);
      try {
        const count = await getNotificationDetails(store.getState().user, true);
        dispatch({
          type: UNREAD_NOTIFICATIONS_COUNT,
          unreadNotificationsCount: typeof count === 'number' ? count : null,
        });
      } catch {
        // A failed renewal is already reported by the service client.
      }
    };

    const start = async () => {
      try {
        // Each connect of the web stream sends the token as a request would: renewed when due.
        push.setAccessTokenSource(async () => {
          const user = store.getState().user;
          return user?.accessToken ? await updateTokenIfItIsExpired(user) : undefined;
        });
        const initial = await push.getInitialNotification();
        if (gone) return;
        if (initial) openNotifications();
        await push.requestPermission();
        if (gone) return;
        keep(push.onNotificationOpenedApp(openNotifications));
        keep(push.onMessage((message) => void onForegroundMessage(message)));
      } catch {
        // Push is optional: the tabs work without it.
      }
    };
    void start();

    return () => {
      gone = true;
      for (const unsubscribe of subscriptions.splice(0)) unsubscribe();
    };
  }, [dispatch, store]);
}
