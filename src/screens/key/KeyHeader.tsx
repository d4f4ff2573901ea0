import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import type { StoreRecord } from '../../state/types';
import { textDirectionStyle } from '../../ui/direction';
import { colours } from '../../ui/theme';
import { ModeBadge } from './ModeBadge';
import type { StoreModeRecord } from './storeMode';
import { bellBadgeText, greetingKey, pickerEntries } from './stores';

type Props = {
  compact: boolean;
  allStores: StoreRecord[] | null | undefined;
  currentStore: StoreRecord | null | undefined;
  unreadCount: number | null | undefined;
  mode: StoreModeRecord | undefined;
  onChooseStore: (storeId: unknown) => void;
  onOpenNotifications: () => void;
};

/** Store picker and bell, the mode badge, the greeting and the subtitle. */
export function KeyHeader({
  compact,
  allStores,
  currentStore,
  unreadCount,
  mode,
  onChooseStore,
  onOpenNotifications,
}: Props) {
  const { t } = useTranslation();
  const badge = bellBadgeText(unreadCount);
  const bellLabel = badge
    ? `${t('app.notification-screen.notificationsHeader')}, ${badge}`
    : t('app.notification-screen.notificationsHeader');
  return (
    <View style={styles.header}>
      <View style={styles.topRow}>
        <Dropdown
          style={styles.picker}
          testID="store-picker"
          accessibilityLabel={t('app-key-screen.selectStore')}
          data={pickerEntries(allStores)}
          labelField="label"
          valueField="value"
          value={currentStore?.store_id ?? null}
          placeholder={t('app-key-screen.selectStore')}
          // The picker takes its text direction from a flag the web build never raises.
          placeholderStyle={[styles.pickerText, textDirectionStyle()]}
          selectedTextStyle={[styles.pickerText, textDirectionStyle()]}
          itemTextStyle={textDirectionStyle()}
          selectedTextProps={{ numberOfLines: 1 }}
          search={false}
          maxHeight={200}
          onChange={(entry) => onChooseStore(entry.value)}
        />
        <Pressable
          testID="bell"
          onPress={onOpenNotifications}
          accessibilityRole="button"
          accessibilityLabel={bellLabel}
          style={styles.bell}
          hitSlop={8}
        >
          <MaterialCommunityIcons name="bell-outline" size={28} color={colours.brandDark} />
          {badge ? (
            <View style={styles.bellBadge} testID="bell-badge">
              <Text style={styles.bellBadgeText}>{badge}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>
      <ModeBadge mode={mode} />
      <Text style={[styles.greeting, compact && styles.greetingCompact]} accessibilityRole="header">
        {t(greetingKey(new Date().getHours()))}
      </Text>
      <Text style={[styles.subtitle, compact && styles.subtitleCompact]}>
        {t('app.key-screen.welcomeToDezavOzuvAccount')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', paddingHorizontal: 20, paddingTop: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  picker: {
    flex: 1,
    height: 44,
    backgroundColor: colours.white,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  pickerText: { fontSize: 16, color: colours.brandDark },
  bell: { padding: 4 },
  bellBadge: {
    position: 'absolute',
    top: -2,
    right: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: colours.alertRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadgeText: { color: colours.white, fontSize: 11, fontWeight: 'bold' },
  greeting: { fontSize: 32, fontWeight: 'bold', color: colours.brandDark, marginTop: 12 },
  greetingCompact: { fontSize: 24, marginTop: 8 },
  subtitle: { fontSize: 16, color: colours.bodyText, marginTop: 4 },
  subtitleCompact: { fontSize: 14 },
});
