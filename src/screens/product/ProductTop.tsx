import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';

import { startTextAlign } from '@/ui/direction';
import { BackButton } from '@/ui/DirectionIcon';
import { colours } from '@/ui/theme';
import { productColours } from './productColours';
import type { ProductView } from './productRecord';
import { lastUpdateText, priceText } from './valueFormats';

/** The screen's back arrow (mirrored in right-to-left layouts). */
export function BackArrow({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.back}>
      <BackButton onPress={onBack} testID="product-details-back" />
    </View>
  );
}

/** The back arrow and, under it, the product picture or the notice that there are no details. */
export function BackAndPicture({
  product,
  withDetails,
  onBack,
  end,
}: {
  product: ProductView;
  withDetails: boolean;
  onBack: () => void;
  /** Drawn at the end of the back arrow's row (the web build's refresh button). */
  end?: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <>
      <View style={styles.backRow}>
        <BackArrow onBack={onBack} />
        {end}
      </View>
      {withDetails ? (
        product.image ? (
          <Image
            source={{ uri: product.image }}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            accessibilityLabel={product.name}
            testID="product-picture"
          />
        ) : (
          <View style={styles.picture} />
        )
      ) : (
        <Text style={styles.noDetails}>{t('app.product-details-screen.noProductDetails')}</Text>
      )}
    </>
  );
}

/** SKU, name, and the price badge with the date of the last update (both only with a price). */
export function ProductIdentity({
  product,
  languageCode,
}: {
  product: ProductView;
  languageCode: string;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.identity}>
      <Text style={[styles.sku, startTextAlign()]}>{product.sku}</Text>
      <Text style={[styles.name, startTextAlign()]} accessibilityRole="header">
        {product.name}
      </Text>
      {product.price !== null ? (
        <View style={styles.priceLine}>
          <View style={styles.priceBadge}>
            <Text style={styles.priceText} testID="product-price">
              {priceText(product.price, product.currencySymbol, languageCode)}
            </Text>
          </View>
          <Text style={styles.lastUpdate} testID="product-last-update">
            {`${t('app.product-details-screen.lastUpdate')} ${lastUpdateText(product.updated, languageCode)}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  back: { padding: 6, alignSelf: 'flex-start' },
  backRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  picture: { width: 100, height: 100, alignSelf: 'center' },
  noDetails: { textAlign: 'center', fontSize: 16, color: colours.bodyText, padding: 16 },
  identity: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8, gap: 4 },
  sku: { fontSize: 14, color: colours.bodyText },
  name: { fontSize: 22, fontWeight: 'bold', color: colours.brandDark },
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  priceBadge: {
    backgroundColor: productColours.priceBadge,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  priceText: { fontSize: 16, fontWeight: 'bold', color: colours.brandDark },
  lastUpdate: { fontSize: 14, color: colours.bodyText },
});
