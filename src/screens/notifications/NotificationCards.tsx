import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getCreatedTime } from '@/service/relativeTime';
import type { NotificationRecord } from '@/state/types';
import { CountBadge } from '@/ui/CountBadge';
import { colours } from '@/ui/theme';
import { cardsOf, titleColour, type NotificationCard } from './notificationContent';
import { recordText } from './notificationDetails';
import {
  IncomingCallIcon,
  notificationColours,
  notificationStyles,
  Picture,
  StockWording,
} from './NotificationParts';

type Props = {
  notification: NotificationRecord;
  stockHidden: boolean;
  onPress: (notification: NotificationRecord) => void;
};

function CardBody({ card, time }: { card: NotificationCard; time: string }) {
  const { t } = useTranslation();
  switch (card.kind) {
    case 'highValueCart':
      return (
        <>
          <Text style={notificationStyles.timeText}>{time}</Text>
          <Text style={notificationStyles.orangeText}>
            {t('app.notification-screen.highValueCart')}
          </Text>
        </>
      );
    case 'runOut':
      return (
        <>
          <Text style={notificationStyles.timeText}>{time}</Text>
          {card.stock ? <StockWording mark={card.stock} /> : null}
        </>
      );
    case 'support':
      return (
        <>
          <Text style={notificationStyles.timeText}>{time}</Text>
          {card.label ? <Text style={notificationStyles.orangeText}>{card.label}</Text> : null}
        </>
      );
  }
}

function CardEnd({ card }: { card: NotificationCard }) {
  const { t } = useTranslation();
  if (card.kind === 'highValueCart' && card.itemsBadge !== undefined) {
    return <CountBadge look="pale" count={card.itemsBadge} testID="items-badge" />;
  }
  if (card.kind === 'runOut' && card.stock) {
    return <CountBadge look="pale" count={card.stock.badge} testID="quantity-badge" />;
  }
  if (card.kind === 'support' && card.urgent) {
    return (
      <View style={styles.urgent} testID="urgent-badge">
        <Text style={styles.urgentText}>{t('app.notification-screen.urgent')}</Text>
      </View>
    );
  }
  return null;
}

/**
 * The card or cards of one notification (`renderCardItems`): one per run-out entry, else one.
 * Any card opens the whole notification.
 */
export const NotificationCards = memo(function NotificationCards({
  notification,
  stockHidden,
  onPress,
}: Props) {
  const cards = cardsOf(notification, stockHidden);
  const created = recordText(notification, 'created');
  const time = created ? getCreatedTime(created) : '';
  const colour = titleColour(notification);

  // `renderItem`: one card.
  const renderItem = (card: NotificationCard) => (
    <View key={card.key}>
      <Pressable
        style={styles.row}
        onPress={() => onPress(notification)}
        accessibilityRole="button"
        testID="notification-card"
      >
        {card.kind === 'support' ? <IncomingCallIcon /> : <Picture uri={card.image} />}
        <View style={styles.texts}>
          {card.title !== undefined ? (
            <Text
              style={[styles.title, { color: colour }]}
              numberOfLines={2}
              testID="notification-title"
            >
              {card.title}
            </Text>
          ) : null}
          <CardBody card={card} time={time} />
        </View>
        <CardEnd card={card} />
      </Pressable>
      <View style={styles.divider} />
    </View>
  );

  return <>{cards.map(renderItem)}</>;
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
    backgroundColor: colours.white,
  },
  // Each line at the start edge, also when its text runs the other way than the layout.
  texts: { flex: 1, gap: 2, alignItems: 'flex-start' },
  // Large and bold: the viewed grey then still reads clearly against white.
  title: { fontSize: 19, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: notificationColours.placeholder },
  urgent: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: notificationColours.urgentYellow,
  },
  urgentText: { fontSize: 14, fontWeight: 'bold', color: colours.brandDark },
});
