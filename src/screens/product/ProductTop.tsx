import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { directionIconStyle } from '../../i18n';
import { colours } from '../../ui/theme';
import { productColours } from './productColours';
import type { ProductView } from './productRecord';
import { lastUpdateText, priceText } from './valueFormats';

/** The back arrow and, under it, the product picture or the notice that there are no details. */
export function BackAndPicture({
  product,
  withDetails,
  onBack,
}: {
  product: ProductView;
  withDetails: boolean;
  onBack: () => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      <Pressable
        onPress={onBack}
        style={styles.back}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="product-details-back"
      >
        <Ionicons
          name="arrow-back"
          size={24}
          color={colours.brandDark}
          style={directionIconStyle()}
        />
      </Pressable>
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
      <Text style={styles.sku}>{product.sku}</Text>
      <Text style={styles.name} accessibilityRole="header">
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
  back: { padding: 16, alignSelf: 'flex-start' },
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
