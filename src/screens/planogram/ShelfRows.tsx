import type { TFunction } from 'i18next';
import { MaterialCommunityIcons, type MaterialCommunityGlyph } from '@/ui/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { listParts } from '@/platform/listParts';
import { startTextAlign } from '@/ui/direction';
import { colours } from '@/ui/theme';
import type { PopUpType } from './ShelfItemPopUp';
import {
  classifyShelfItem,
  summariseGroup,
  type ConfigValues,
  type GroupTextKey,
  type ShelfGroup,
  type ShelfItem,
} from './shelves';

// A darker shade of the shelf-count grey #94918F, which gives only 3.1:1 on white (text needs 4.5:1).
const grey = '#73706E';

/**
 * The texts every row shows, looked up once per language by the list rather than by each row:
 * a recycled row then binds to its next item without a translation hook of its own.
 */
export interface RowTexts {
  group: Record<GroupTextKey, string>;
  noDefaultProduct: string;
  unexpectedItem: string;
  outOfOrder: string;
  low: string;
  nameAlign: TextStyle;
}

export function rowTexts(t: TFunction): RowTexts {
  return {
    group: {
      'app.planogram-screen.issue': t('app.planogram-screen.issue'),
      'app.planogram-screen.issues': t('app.planogram-screen.issues'),
      'app.planogram-screen.shelf': t('app.planogram-screen.shelf'),
      'app.planogram-screen.shelves': t('app.planogram-screen.shelves'),
    },
    noDefaultProduct: t('app.common.noDefaultProductAssignedText'),
    unexpectedItem: t('app.common.unexpectedItem'),
    outOfOrder: t('app.common.outOfOrder'),
    low: t('app.planogram-screen.low'),
    nameAlign: startTextAlign(),
  };
}

export const GroupRow = memo(function GroupRow({
  group,
  open,
  onToggle,
  texts,
}: {
  group: ShelfGroup;
  open: boolean;
  onToggle: (key: string) => void;
  texts: RowTexts;
}) {
  const summary = summariseGroup(group);
  // The rule between rows is the row's own border, not a view of its own: fewer views to bind.
  return (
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
        <IssueCount text={`${summary.issueText.count} ${texts.group[summary.issueText.key]}`} />
      ) : null}
      <View style={styles.spacer} />
      <Text style={styles.shelfCount}>
        {`${summary.shelfText.count} ${texts.group[summary.shelfText.key]}`}
      </Text>
      <Chevron open={open} />
    </Pressable>
  );
});

// Row parts with props of their own, so that a row bound to its next item leaves the parts
// that look the same (the same mark, the same picture) as they are.
const IssueCount = memo(function IssueCount({ text }: { text: string }) {
  return (
    <View style={styles.issues}>
      <MaterialCommunityIcons name="information-outline" size={16} color={colours.alertRed} />
      <Text style={styles.issueText}>{text}</Text>
    </View>
  );
});

const Chevron = memo(function Chevron({ open }: { open: boolean }) {
  return (
    <MaterialCommunityIcons
      name={open ? 'chevron-up' : 'chevron-down'}
      size={24}
      color={colours.brandDark}
    />
  );
});

const MarkText = memo(function MarkText({
  icon,
  size,
  text,
}: {
  icon: MaterialCommunityGlyph;
  size: number;
  text: string;
}) {
  return (
    <>
      <MaterialCommunityIcons name={icon} size={size} color={colours.alertRed} />
      <Text style={styles.markText}>{text}</Text>
    </>
  );
});

const Low = memo(function Low({ text }: { text: string }) {
  return (
    <View style={styles.low}>
      <MarkText icon="arrow-down" size={18} text={text} />
    </View>
  );
});

const PICTURE_SIZE = 50;

const Picture = memo(function Picture({ uri }: { uri: string | undefined }) {
  return uri ? (
    <listParts.RowPicture uri={uri} size={PICTURE_SIZE} />
  ) : (
    <View style={styles.picture} />
  );
});

export const ShelfItemRow = memo(function ShelfItemRow({
  item,
  config,
  onOpen,
  onPopUp,
  texts,
}: {
  item: ShelfItem;
  config: ConfigValues;
  onOpen: (item: ShelfItem) => void;
  onPopUp: (item: ShelfItem, type: PopUpType) => void;
  texts: RowTexts;
}) {
  const view = classifyShelfItem(item, config);
  const name = view.noDefaultProduct ? texts.noDefaultProduct : view.productName;
  return (
    <View testID={`shelf-${view.shelfId}`} style={styles.itemRow}>
      <Pressable
        onPress={() => onOpen(item)}
        style={[
          styles.badge,
          view.badgeColour === colours.alertRed
            ? styles.badgeAlert
            : view.badgeColour === colours.brandDark
              ? styles.badgeCalm
              : { backgroundColor: view.badgeColour },
        ]}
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
          <Text style={[styles.itemName, texts.nameAlign, view.noDefaultProduct && styles.alert]}>
            {name}
          </Text>
        </Pressable>
        {view.unexpectedItem ? (
          <Pressable
            style={styles.markTarget}
            onPress={() => onPopUp(item, 'unexpectedItem')}
            accessibilityRole="button"
            testID={`mark-unexpected-${view.shelfId}`}
          >
            <MarkText icon="view-grid-outline" size={16} text={texts.unexpectedItem} />
          </Pressable>
        ) : null}
        {view.outOfOrder ? (
          <Pressable
            style={styles.markTarget}
            onPress={() => onPopUp(item, 'muted')}
            accessibilityRole="button"
            testID={`mark-out-of-order-${view.shelfId}`}
          >
            <MarkText icon="alert-outline" size={16} text={texts.outOfOrder} />
          </Pressable>
        ) : null}
      </View>
      {view.low ? <Low text={texts.low} /> : null}
      <Picture uri={view.image} />
    </View>
  );
});

const styles = StyleSheet.create({
  groupRow: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colours.divider,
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
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.divider,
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
  badgeAlert: { backgroundColor: colours.alertRed },
  badgeCalm: { backgroundColor: colours.brandDark },
  badgeText: { color: colours.white, fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  itemBody: { flex: 1 },
  // A finger-sized target (44 points high) for each control of the row.
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  itemName: { fontSize: 15, color: colours.brandDark },
  alert: { color: colours.alertRed },
  markTarget: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
  },
  markText: { fontSize: 13, color: colours.alertRed },
  low: { alignItems: 'center' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
});
