import { MaterialCommunityIcons } from '@/ui/icons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { directionIconStyle } from '@/i18n';
import { keepFocusProps } from '@/platform/keepFocus';
import { colours } from '@/ui/theme';
import { productColours } from './productColours';
import { isKnownQuantity, shelfRowView, type Quantity, type ShelfRow } from './productRecord';
import { showsCheckMark } from './quantity';
import { quantityText } from './valueFormats';

export interface ShelfRowItemProps {
  /** The row as drawn: while under correction it holds the entered value. */
  row: ShelfRow;
  /** The row as stored, handed to the focus handler and the assignment screen. */
  storedRow: ShelfRow;
  stockDataHidden: boolean;
  languageCode: string;
  /** Whether this row is under correction, and the value entered so far. */
  underCorrection: boolean;
  updatedQuantity: Quantity;
  register: (shelfId: string, view: View | null) => void;
  onFocus: (row: ShelfRow) => void;
  onChangeText: (text: string, row: ShelfRow) => void;
  onBlur: (row: ShelfRow) => void;
  /** The confirm or cancel control took the focus, or gave it up. */
  onControlFocus: (row: ShelfRow) => void;
  onControlBlur: (row: ShelfRow) => void;
  onCancel: () => void;
  onConfirm: () => void;
  onOpen: (row: ShelfRow) => void;
}

/** One shelf holding the product: badge, count and field, and the row's end icons. */
export const ShelfRowItem = memo(function ShelfRowItem({
  row,
  storedRow,
  stockDataHidden,
  languageCode,
  underCorrection,
  updatedQuantity,
  register,
  onFocus,
  onChangeText,
  onBlur,
  onControlFocus,
  onControlBlur,
  onCancel,
  onConfirm,
  onOpen,
}: ShelfRowItemProps) {
  const { t } = useTranslation();
  const view = shelfRowView(row);
  const quantity = row.productQuantity;
  const showsQuantity = isKnownQuantity(quantity) && !stockDataHidden;
  return (
    <View
      ref={(node) => register(row.shelfId, node)}
      style={styles.row}
      testID={`shelf-row-${row.shelfId}`}
    >
      <View style={[styles.badge, { backgroundColor: view.badgeColour }]}>
        <Text style={styles.badgeText} numberOfLines={2}>
          {view.label}
        </Text>
      </View>
      <View style={styles.stock}>
        {showsQuantity ? (
          <>
            <View style={[styles.dot, { backgroundColor: view.dotColour }]} />
            <Text style={styles.count} testID={`shelf-count-${row.shelfId}`}>
              {`${quantityText(quantity, languageCode)} ${t('app.product-details-screen.available')}`}
            </Text>
            <TextInput
              style={styles.field}
              value={String(quantity)}
              keyboardType="numeric"
              inputMode="numeric"
              selectTextOnFocus
              onFocus={() => onFocus(storedRow)}
              onChangeText={(text) => onChangeText(text, storedRow)}
              onBlur={() => onBlur(storedRow)}
              accessibilityLabel={`${t('app.product-details-screen.updateQuantity')} ${view.label}`}
              testID={`quantity-field-${row.shelfId}`}
            />
          </>
        ) : null}
      </View>
      {underCorrection ? (
        <View style={styles.actions} {...keepFocusProps}>
          <Pressable
            onPress={onCancel}
            onFocus={() => onControlFocus(storedRow)}
            onBlur={() => onControlBlur(storedRow)}
            style={styles.target}
            accessibilityRole="button"
            accessibilityLabel={t('app.common.cancel')}
            testID={`quantity-cancel-${row.shelfId}`}
          >
            <MaterialCommunityIcons name="close" size={26} color={colours.brandDark} />
          </Pressable>
          {showsCheckMark(updatedQuantity) ? (
            <Pressable
              onPress={onConfirm}
              onFocus={() => onControlFocus(storedRow)}
              onBlur={() => onControlBlur(storedRow)}
              style={styles.target}
              accessibilityRole="button"
              accessibilityLabel={t('app.product-details-screen.updateQuantity')}
              testID={`quantity-confirm-${row.shelfId}`}
            >
              <MaterialCommunityIcons name="check" size={26} color={productColours.confirmBlue} />
            </Pressable>
          ) : null}
        </View>
      ) : (
        <Pressable
          onPress={() => onOpen(storedRow)}
          style={styles.target}
          accessibilityRole="button"
          accessibilityLabel={`${t('app.default-product-screen.assignProductHeader')} ${view.label}`}
          testID={`shelf-open-${row.shelfId}`}
        >
          <MaterialCommunityIcons
            name="chevron-right"
            size={28}
            color={colours.brandDark}
            style={directionIconStyle()}
          />
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // A finger-sized target for each control of the row.
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.divider,
  },
  badge: {
    minWidth: 56,
    maxWidth: 96,
    minHeight: 36,
    paddingHorizontal: 8,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colours.white, fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  stock: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  count: { flexShrink: 1, fontSize: 15, color: colours.brandDark },
  field: {
    width: 64,
    height: 36,
    borderWidth: 1,
    borderColor: colours.divider,
    borderRadius: 6,
    fontSize: 15,
    color: colours.brandDark,
    textAlign: 'center',
    marginStart: 'auto',
  },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
