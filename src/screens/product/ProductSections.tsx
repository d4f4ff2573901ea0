import { MaterialCommunityIcons } from '@/ui/icons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { directionIconStyle } from '@/i18n';
import { formatNumber } from '@/platform/formatting';
import { endTextAlign } from '@/ui/direction';
import { colours } from '@/ui/theme';
import { productColours } from './productColours';
import type { Quantity } from './productRecord';
import { isZeroQuantity } from './quantity';
import { quantityText } from './valueFormats';

function Chevron({ open }: { open: boolean }) {
  return (
    <MaterialCommunityIcons
      name={open ? 'chevron-up' : 'chevron-down'}
      size={24}
      color={colours.brandDark}
    />
  );
}

export interface MoreInformationProps {
  open: boolean;
  onToggle: () => void;
  categorySummary: string;
  showTaxes: boolean;
  unitWeight: number | undefined;
  languageCode: string;
  onOpenCategories: () => void;
  onOpenTaxes: () => void;
}

/** The "More Information" header and, while open, the category, taxes and unit-weight rows. */
export function MoreInformation({
  open,
  onToggle,
  categorySummary,
  showTaxes,
  unitWeight,
  languageCode,
  onOpenCategories,
  onOpenTaxes,
}: MoreInformationProps) {
  const { t } = useTranslation();
  return (
    <View>
      <Pressable
        style={styles.header}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        testID="more-information-header"
      >
        <Text style={styles.headerText}>{t('app.product-details-screen.moreInformation')}</Text>
        <Chevron open={open} />
      </Pressable>
      {open ? (
        <View>
          <Pressable
            style={styles.infoRow}
            onPress={onOpenCategories}
            accessibilityRole="button"
            testID="category-row"
          >
            <Text style={styles.infoLabel}>{t('app.product-details-screen.category')}</Text>
            <Text
              style={[styles.infoValue, endTextAlign()]}
              numberOfLines={1}
              testID="category-summary"
            >
              {categorySummary}
            </Text>
            <MaterialCommunityIcons
              name="chevron-right"
              size={24}
              color={colours.brandDark}
              style={directionIconStyle()}
            />
          </Pressable>
          <View style={styles.divider} />
          {showTaxes ? (
            <>
              <Pressable
                style={styles.infoRow}
                onPress={onOpenTaxes}
                accessibilityRole="button"
                testID="taxes-row"
              >
                <Text style={styles.infoLabel}>{t('app.product-details-screen.taxes')}</Text>
                <View style={styles.infoValue} />
                <MaterialCommunityIcons
                  name="chevron-right"
                  size={24}
                  color={colours.brandDark}
                  style={directionIconStyle()}
                />
              </Pressable>
              <View style={styles.divider} />
            </>
          ) : null}
          <View style={styles.infoRow}>
            <Text style={styles.infoLabel} testID="unit-weight-label">
              {t('app.product-details-screen.unitWeight')}
            </Text>
            <Text style={[styles.infoValue, endTextAlign()]} testID="unit-weight">
              {unitWeight === undefined
                ? ''
                : `${formatNumber(unitWeight, languageCode)} ${t('app.product-details-screen.unitWeightInGram')}`}
            </Text>
          </View>
          <View style={styles.divider} />
        </View>
      ) : null}
    </View>
  );
}

export interface StockHeaderProps {
  open: boolean;
  onToggle: () => void;
  /** Undefined when no total is shown. */
  total: Quantity;
  storeName: string;
  languageCode: string;
}

/** The stock header: the total available in the store, with its dot, and the shelves chevron. */
export function StockHeader({ open, onToggle, total, storeName, languageCode }: StockHeaderProps) {
  const { t } = useTranslation();
  const hasTotal = total !== undefined && total !== null;
  return (
    <Pressable
      style={styles.header}
      onPress={onToggle}
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      aria-expanded={open}
      testID="stock-header"
    >
      <MaterialCommunityIcons name="package-variant-closed" size={22} color={colours.brandDark} />
      {hasTotal ? (
        <View
          style={[
            styles.dot,
            {
              backgroundColor: isZeroQuantity(total)
                ? productColours.issueRed
                : productColours.stockGreen,
            },
          ]}
          testID="total-dot"
        />
      ) : null}
      <Text style={styles.stockText} testID="stock-total">
        {hasTotal ? (
          <>
            <Text style={styles.bold}>
              {`${quantityText(total, languageCode)} ${t('app.product-details-screen.available')}`}
            </Text>
            {` ${t('app.common.in')} ${storeName}`}
          </>
        ) : (
          storeName
        )}
      </Text>
      <Chevron open={open} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 8,
  },
  headerText: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colours.brandDark },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 8,
  },
  infoLabel: { fontSize: 15, color: colours.brandDark },
  infoValue: { flex: 1, fontSize: 15, color: colours.bodyText },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colours.divider,
    marginHorizontal: 16,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  stockText: { flex: 1, fontSize: 15, color: colours.brandDark },
  bold: { fontWeight: 'bold' },
});
