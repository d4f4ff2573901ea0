import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getCreatedTime } from '@/service/relativeTime';
import type { NotificationRecord } from '@/state/types';
import { PopUpTitle, Sheet } from '@/ui/Sheet';
import { CountBadge } from '@/ui/CountBadge';
import { colours } from '@/ui/theme';
import { popupContentOf, type PopupContent } from './notificationContent';
import { recordText } from './notificationDetails';
import {
  IncomingCallIcon,
  notificationColours,
  notificationStyles,
  Picture,
  StockWording,
} from './NotificationParts';

export type NotificationPopUpProps = {
  notification: NotificationRecord;
  /** Stock data hidden: no stock wording and no quantity badge. */
  shouldHideQuantity: boolean;
  closeModal: () => void;
};

function RunOutBody({
  content,
  time,
}: {
  content: Extract<PopupContent, { kind: 'runOut' }>;
  time: string;
}) {
  return (
    <>
      {content.storeName ? <Text style={styles.storeLine}>{content.storeName}</Text> : null}
      <View style={styles.row}>
        <Picture uri={content.entry?.image} size={56} />
        <View style={styles.texts}>
          {content.entry?.name !== undefined ? (
            <Text style={styles.name}>{content.entry.name}</Text>
          ) : null}
          <Text style={notificationStyles.timeText}>{time}</Text>
        </View>
        {content.stock ? (
          <CountBadge look="pale" count={content.stock.badge} testID="quantity-badge" />
        ) : null}
      </View>
    </>
  );
}

function CartBody({
  content,
  time,
}: {
  content: Extract<PopupContent, { kind: 'highValueCart' }>;
  time: string;
}) {
  const { t } = useTranslation();
  return (
    <>
      <View style={styles.spread}>
        <Text style={notificationStyles.orangeText}>
          {t('app.notification-screen.highValueCart')}
        </Text>
        {content.itemsCount !== undefined ? (
          <Text style={styles.itemsCount} testID="items-count">
            {`${content.itemsCount} ${t('app.notification-popup-screen.items')}`}
          </Text>
        ) : null}
      </View>
      <View style={styles.spread}>
        <Text style={notificationStyles.timeText}>{time}</Text>
        {content.storeName ? <Text style={styles.storeName}>{content.storeName}</Text> : null}
      </View>
      {/* Focusable, so that the list can also be scrolled from the keyboard. */}
      <ScrollView style={styles.cart} testID="cart-list" nestedScrollEnabled focusable>
        {content.lines.map((line) => (
          <View key={line.key} style={styles.cartLine} testID="cart-line">
            <Picture uri={line.image} size={40} />
            <Text style={[styles.name, styles.texts]}>{line.name ?? ''}</Text>
            {line.badge !== undefined ? (
              <CountBadge look="pale" count={line.badge} testID="quantity-badge" />
            ) : null}
          </View>
        ))}
      </ScrollView>
    </>
  );
}

/** The details of one notification in a bottom sheet; it only shows the record it was given. */
export default function NotificationPopUp({
  notification,
  shouldHideQuantity,
  closeModal,
}: NotificationPopUpProps) {
  const { t } = useTranslation();
  const content = useMemo(
    () => popupContentOf(notification, shouldHideQuantity),
    [notification, shouldHideQuantity],
  );
  // Worked out once per display.
  const time = useMemo(() => {
    const created = recordText(notification, 'created');
    return created ? getCreatedTime(created) : '';
  }, [notification]);

  let body: ReactNode;
  let header: ReactNode;
  // The popup's name: what its top line says, else what kind of notice it is.
  let label = t('app.notification-screen.notificationsHeader');
  switch (content.kind) {
    case 'runOut':
      header = content.stock ? <StockWording mark={content.stock} /> : null;
      label =
        [content.stock ? t(content.stock.wordingKey) : '', content.entry?.name ?? '']
          .filter((part) => part !== '')
          .join(', ') || label;
      body = <RunOutBody content={content} time={time} />;
      break;
    case 'highValueCart':
      header =
        content.title !== undefined ? (
          <Text style={styles.order} accessibilityRole="header">
            {content.title}
          </Text>
        ) : null;
      label = content.title ?? t('app.notification-screen.highValueCart');
      body = <CartBody content={content} time={time} />;
      break;
    case 'support':
      header = (
        <Text style={[notificationStyles.orangeText, styles.supportTitle]}>
          {t('app.notification-screen.kalvorSupport')}
        </Text>
      );
      label = t('app.notification-screen.kalvorSupport');
      body = (
        <View style={styles.row}>
          <IncomingCallIcon />
          <Text style={[styles.description, styles.texts]}>{content.description ?? ''}</Text>
        </View>
      );
      break;
  }

  return (
    <Sheet visible onClose={closeModal} label={label} testID="notification-popup">
      <PopUpTitle onClose={closeModal} closeTestID="notification-popup-close">
        {header ?? <View />}
      </PopUpTitle>
      <View style={styles.content}>{body}</View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, gap: 12 },
  order: { fontSize: 20, fontWeight: 'bold', color: colours.brandDark },
  supportTitle: { fontSize: 16, fontWeight: 'bold' },
  storeLine: { alignSelf: 'flex-end', fontSize: 14, color: colours.bodyText },
  storeName: { fontSize: 14, color: colours.bodyText, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  texts: { flex: 1, alignItems: 'flex-start' },
  name: { fontSize: 16, color: colours.brandDark },
  itemsCount: { fontSize: 14, color: colours.bodyText },
  description: { fontSize: 16, color: colours.bodyText },
  cart: { height: 200 },
  cartLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: notificationColours.placeholder,
  },
});
