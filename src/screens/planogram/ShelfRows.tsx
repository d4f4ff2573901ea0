import { MaterialCommunityIcons } from '@/ui/icons';
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { startTextAlign } from '@/ui/direction';
import { colours } from '@/ui/theme';
import type { PopUpType } from './ShelfItemPopUp';
import {
  classifyShelfItem,
  summariseGroup,
  type ConfigValues,
  type ShelfGroup,
  type ShelfItem,
} from './shelves';

// A darker shade of the shelf-count grey #94918F, which gives only 3.1:1 on white (text needs 4.5:1).
const grey = '#73706E';

export const GroupRow = memo(function GroupRow({
  group,
  open,
  onToggle,
}: {
  group: ShelfGroup;
  open: boolean;
  onToggle: (key: string) => void;
}) {
  const { t } = useTranslation();
  const summary = useMemo(() => summariseGroup(group), [group]);
  // Rules between rows are borders, not views of their own: fewer views to bind per row.
  return (
    <View style={styles.ruleAbove}>
      <Pressable
        style={styles.groupRow}
        onPress={() => onToggle(summary.key)}
        accessibilityRole="button"
        aria-expanded={open}
        testID={`group-${summary.key}`}
      >
        <Text style={styles.groupLabel} numberOfLines={1}>
          {summary.label}
        </Text>
        {summary.issueText ? (
          <View style={styles.issues}>
            <MaterialCommunityIcons name="information-outline" size={16} color={colours.alertRed} />
            <Text style={styles.issueText}>
              {`${summary.issueText.count} ${t(summary.issueText.key)}`}
            </Text>
          </View>
        ) : null}
        <View style={styles.spacer} />
        <Text style={styles.shelfCount}>
          {`${summary.shelfText.count} ${t(summary.shelfText.key)}`}
        </Text>
        <MaterialCommunityIcons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={colours.brandDark}
        />
      </Pressable>
    </View>
  );
});

export const ShelfItemRow = memo(function ShelfItemRow({
  item,
  config,
  onOpen,
  onPopUp,
}: {
  item: ShelfItem;
  config: ConfigValues;
  onOpen: (item: ShelfItem) => void;
  onPopUp: (item: ShelfItem, type: PopUpType) => void;
}) {
  const { t } = useTranslation();
  const view = useMemo(() => classifyShelfItem(item, config), [item, config]);
  const name = view.noDefaultProduct
    ? t('app.common.noDefaultProductAssignedText')
    : view.productName;
  return (
    <View testID={`shelf-${view.shelfId}`} style={styles.ruleBelow}>
      <View style={styles.itemRow}>
        <Pressable
          onPress={() => onOpen(item)}
          style={[styles.badge, { backgroundColor: view.badgeColour }]}
          accessibilityRole="button"
          accessibilityLabel={`${view.label} ${name}`}
        >
          <Text style={styles.badgeText} numberOfLines={2}>
            {view.label}
          </Text>
        </Pressable>
        <View style={styles.itemBody}>
          {/* The badge before it opens the same screen: one Tab stop for the item, not two. */}
          <Pressable
            onPress={() => onOpen(item)}
            accessibilityRole="button"
            focusable={false}
            style={styles.target}
          >
            <Text
              style={[styles.itemName, startTextAlign(), view.noDefaultProduct && styles.alert]}
            >
              {name}
            </Text>
          </Pressable>
          {view.unexpectedItem ? (
            <Pressable
              style={[styles.mark, styles.target]}
              onPress={() => onPopUp(item, 'unexpectedItem')}
              accessibilityRole="button"
              testID={`mark-unexpected-${view.shelfId}`}
            >
              <MaterialCommunityIcons name="view-grid-outline" size={16} color={colours.alertRed} />
              <Text style={styles.markText}>{t('app.common.unexpectedItem')}</Text>
            </Pressable>
          ) : null}
          {view.outOfOrder ? (
            <Pressable
              style={[styles.mark, styles.target]}
              onPress={() => onPopUp(item, 'muted')}
              accessibilityRole="button"
              testID={`mark-out-of-order-${view.shelfId}`}
            >
              <MaterialCommunityIcons name="alert-outline" size={16} color={colours.alertRed} />
              <Text style={styles.markText}>{t('app.common.outOfOrder')}</Text>
            </Pressable>
          ) : null}
        </View>
        {view.low ? (
          <View style={styles.low}>
            <MaterialCommunityIcons name="arrow-down" size={18} color={colours.alertRed} />
            <Text style={styles.markText}>{t('app.planogram-screen.low')}</Text>
          </View>
        ) : null}
        {view.image ? (
          <Image
            source={{ uri: view.image }}
            style={styles.picture}
            accessibilityIgnoresInvertColors
            accessible={false}
          />
        ) : (
          <View style={styles.picture} />
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  ruleAbove: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colours.divider },
  ruleBelow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colours.divider },
  groupRow: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
  },
  groupLabel: { fontSize: 16, fontWeight: 'bold', color: colours.brandDark, flexShrink: 1 },
  issues: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  issueText: { fontSize: 14, color: colours.alertRed },
  spacer: { flex: 1 },
  shelfCount: { fontSize: 14, color: grey },
  itemRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingStart: 24,
    paddingEnd: 16,
    gap: 12,
  },
  badge: {
    minWidth: 56,
    maxWidth: 96,
    minHeight: 44,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colours.white, fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  itemBody: { flex: 1 },
  // A finger-sized target (44 points high) for each control of the row.
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  itemName: { fontSize: 15, color: colours.brandDark },
  alert: { color: colours.alertRed },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  markText: { fontSize: 13, color: colours.alertRed },
  low: { alignItems: 'center' },
  picture: { width: 50, height: 50 },
});
