import { MaterialCommunityIcons } from '@/ui/icons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ShelfParam } from '@/app/navigationTypes';
import { colours } from '@/ui/theme';
import { textOf } from '@/shared/records';
import { shelfLabel } from '@/shared/shelfLabel';
import type { StoreProduct } from './productList';

/** The shelf being assigned and its present product (none when opened from the planogram). */
export function ShelfCard({
  item,
  defaultSKU,
}: {
  item: ShelfParam | undefined;
  defaultSKU: Record<string, unknown> | undefined;
}) {
  const { t } = useTranslation();
  const image = defaultSKU ? textOf(defaultSKU.image) : '';
  return (
    <View style={styles.card} testID="shelf-card">
      <View
        style={[
          styles.badge,
          {
            backgroundColor: item?.shelfHavingIssue === true ? colours.alertRed : colours.brandDark,
          },
        ]}
      >
        <Text style={styles.badgeText} numberOfLines={2}>
          {item ? shelfLabel(item) : ''}
        </Text>
      </View>
      <Text style={styles.cardName} testID="shelf-card-name">
        {defaultSKU ? textOf(defaultSKU.name) : t('app.common.noDefaultProductAssignedText')}
      </Text>
      {defaultSKU && image !== '' ? (
        <Image
          source={{ uri: image }}
          style={styles.cardPicture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessibilityLabel={textOf(defaultSKU.name)}
          testID="shelf-card-picture"
        />
      ) : null}
    </View>
  );
}

/** One product of the list with its radio button; a tap chooses it. */
export const ProductRow = memo(function ProductRow({
  product,
  selected,
  onSelect,
}: {
  product: StoreProduct;
  selected: boolean;
  onSelect: (product: StoreProduct) => void;
}) {
  const name = textOf(product.name);
  const image = textOf(product.image);
  return (
    <Pressable
      style={styles.row}
      onPress={() => onSelect(product)}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={name}
      testID={`product-row-${String(product.id)}`}
    >
      {image !== '' ? (
        <Image
          source={{ uri: image }}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          accessible={false}
        />
      ) : (
        <View style={styles.picture} />
      )}
      <Text style={styles.name}>{name}</Text>
      <MaterialCommunityIcons
        name={selected ? 'radiobox-marked' : 'radiobox-blank'}
        size={24}
        color={colours.brandDark}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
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
  cardName: { flex: 1, fontSize: 16, color: colours.brandDark },
  cardPicture: { width: 48, height: 52 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.divider,
  },
  picture: { width: 44, height: 44 },
  name: { flex: 1, fontSize: 15, color: colours.brandDark },
});
