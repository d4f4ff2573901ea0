import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { modeBadge, type StoreModeRecord } from './storeMode';

/** The store's mode as a rounded label with a coloured dot; nothing while no mode is known. */
export function ModeBadge({ mode }: { mode: StoreModeRecord | undefined }) {
  const { t } = useTranslation();
  const look = modeBadge(mode);
  if (!look) return null;
  return (
    <View style={[styles.badge, { backgroundColor: look.background }]} testID="mode-badge">
      <View style={[styles.dot, { backgroundColor: look.dot }]} />
      <Text style={[styles.label, { color: look.text }]}>
        {look.labelKey ? t(look.labelKey) : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingVertical: 4,
    paddingHorizontal: 10,
    marginTop: 12,
    gap: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  label: { fontSize: 13, fontWeight: '600' },
});
