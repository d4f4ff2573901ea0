import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pullToRefresh } from '@/platform/pullToRefresh';
import type { NotificationRecord } from '@/state/types';
import { ErrorHandler } from '@/ui/ErrorHandler';
import { Header } from '@/ui/Header';
import { RefreshButton } from '@/ui/RefreshButton';
import { colours } from '@/ui/theme';
import { NotificationCards } from './NotificationCards';
import { notificationKey } from './notificationDetails';
import { statusKind } from './notificationList';
import NotificationPopUp from './NotificationPopUp';
import { useNotificationScreen } from './useNotificationScreen';

/** The notification list: one or more cards per notification; a tap opens its details. */
export default function Notification() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const screen = useNotificationScreen();
  const { operations } = screen;

  const onRefresh = useCallback(() => void operations.onRefresh(), [operations]);
  const onPress = useCallback(
    (notification: NotificationRecord) => void operations.handleNotificationClick(notification),
    [operations],
  );
  const renderCardItems = useCallback(
    ({ item }: { item: NotificationRecord }) => (
      <NotificationCards notification={item} stockHidden={screen.stockHidden} onPress={onPress} />
    ),
    [screen.stockHidden, onPress],
  );

  const status = statusKind(screen.isConnected, screen.errorKind);
  const list = Array.isArray(screen.values) ? screen.values : [];

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']}>
      <Header
        title={t('app.notification-screen.notificationsHeader')}
        onBack={() => navigation.goBack()}
        right={
          status ? undefined : (
            <RefreshButton onRefresh={onRefresh} refreshing={screen.refreshing} />
          )
        }
        testID="notification-header"
      />
      {screen.loading && !screen.refreshing ? (
        <ActivityIndicator
          size="large"
          color={colours.brandDark}
          style={styles.spinner}
          testID="notification-loading"
        />
      ) : null}
      {status ? (
        <View style={styles.fill}>
          <ErrorHandler type={status} refreshing={screen.refreshing} onRefresh={onRefresh} />
        </View>
      ) : (
        <>
          <FlatList
            style={styles.fill}
            data={list}
            keyExtractor={(item) => notificationKey(item)}
            renderItem={renderCardItems}
            refreshControl={
              <pullToRefresh.RefreshControl refreshing={screen.refreshing} onRefresh={onRefresh} />
            }
            testID="notification-list"
          />
          {screen.selected ? (
            <NotificationPopUp
              notification={screen.selected}
              shouldHideQuantity={screen.stockHidden}
              closeModal={screen.closeModal}
            />
          ) : null}
        </>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  fill: { flex: 1 },
  spinner: { marginVertical: 16 },
});
