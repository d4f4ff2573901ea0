import { MaterialCommunityIcons } from '@/ui/icons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { StoreRecord } from '@/state/types';
import { CountBadge } from '@/ui/CountBadge';
import { IconButton } from '@/ui/IconButton';
import { Picker } from '@/ui/Picker';
import { colours } from '@/ui/theme';
import { ModeBadge } from './ModeBadge';
import type { StoreModeRecord } from './storeMode';
import { bellBadgeText, greetingKey, pickerEntries, pickerSelection } from './stores';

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
        <Picker
          style={styles.picker}
          testID="store-picker"
          entries={pickerEntries(allStores)}
          value={pickerSelection(allStores, currentStore)}
          placeholder={t('app-key-screen.selectStore')}
          onChange={(entry) => onChooseStore(entry.value)}
        />
        <IconButton testID="bell" name={bellLabel} onPress={onOpenNotifications}>
          <MaterialCommunityIcons name="bell-outline" size={28} color={colours.brandDark} />
          {badge ? <CountBadge count={badge} look="corner" testID="bell-badge" /> : null}
        </IconButton>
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
  picker: { flex: 1 },
  greeting: { fontSize: 32, fontWeight: 'bold', color: colours.brandDark, marginTop: 12 },
  greetingCompact: { fontSize: 24, marginTop: 8 },
  subtitle: { fontSize: 16, color: colours.bodyText, marginTop: 4 },
  subtitleCompact: { fontSize: 14 },
});
