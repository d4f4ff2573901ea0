import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { startTextAlign } from '@/ui/direction';
import { PopUpTitle, Sheet } from '@/ui/Sheet';
import { colours } from '@/ui/theme';
import {
  defaultProductOf,
  shelfLabel,
  unexpectedProducts,
  type ShelfItem,
  type ShelfProductLine,
} from './shelves';

export type PopUpType = 'unexpectedItem' | 'muted';

export interface ShelfItemPopUpProps {
  unexpectedItem: ShelfItem | undefined;
  /** "unexpectedItem" shows the products found on the shelf; any other value the out-of-order text. */
  popUpType: string | undefined;
  setUnexpectedItem: (item: ShelfItem | undefined) => void;
  setPopUpType: (type: PopUpType | undefined) => void;
}

const noticeBlue = { fill: '#E0F2FE', border: '#0072B2' } as const;

function ProductLine({ product }: { product: { name: string; image: string | undefined } }) {
  return (
    <View style={styles.product}>
      {product.image ? (
        <Image
          source={{ uri: product.image }}
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <View style={styles.picture} />
      )}
      <Text style={styles.productName}>{product.name}</Text>
    </View>
  );
}

/** Explains one mark of a shelf item: the unexpected products on it, or that it is out of order. */
export default function ShelfItemPopUp({
  unexpectedItem,
  popUpType,
  setUnexpectedItem,
  setPopUpType,
}: ShelfItemPopUpProps) {
  const { t } = useTranslation();
  const isUnexpected = popUpType === 'unexpectedItem';
  const closeModal = useCallback(() => {
    if (isUnexpected) setUnexpectedItem(undefined);
    setPopUpType(undefined);
  }, [isUnexpected, setUnexpectedItem, setPopUpType]);

  const title = unexpectedItem ? shelfLabel(unexpectedItem) : '';

  return (
    <Sheet
      visible={popUpType !== undefined}
      onClose={closeModal}
      label={title}
      testID="shelf-item-popup"
    >
      <PopUpTitle title={title} onClose={closeModal} closeTestID="shelf-item-popup-close" />
      {isUnexpected ? (
        <UnexpectedItemBody item={unexpectedItem} />
      ) : (
        <View style={styles.body}>
          <Text style={[styles.heading, startTextAlign()]}>
            {t('app.shelf-item-popup-screen.shelfIsOutOfOrder')}
          </Text>
          <Text style={[styles.text, startTextAlign()]}>
            {t(
              'app.shelf-item-popup-screen.pleaseMakeSureCableConnectionsAreSecureAndTheSensorIsLevelOnceConnectionsAndSensorsHaveBeenCheckedContactKalvorSupportToUnmute',
            )}
          </Text>
        </View>
      )}
    </Sheet>
  );
}

function UnexpectedItemBody({ item }: { item: ShelfItem | undefined }) {
  const { t } = useTranslation();
  const product = item ? defaultProductOf(item) : { name: '', image: undefined };
  const others: ShelfProductLine[] = item ? unexpectedProducts(item) : [];
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <View style={styles.notice}>
        <Text style={[styles.text, startTextAlign()]}>
          {t('app.shelf-item-popup-screen.clearUnexpectedItemOnStoreShelf')}
        </Text>
      </View>
      <Text style={styles.label}>{t('app.shelf-item-popup-screen.defaultItem')}</Text>
      <ProductLine product={product} />
      <View style={styles.separator} />
      <Text style={[styles.label, styles.alert]}>{t('app.common.unexpectedItem')}</Text>
      <View style={styles.list} testID="unexpected-products">
        {others.map((line, index) => (
          <View key={`${line.sku}-${index}`}>
            <ProductLine product={line} />
            <View style={styles.separator} />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20 },
  notice: {
    backgroundColor: noticeBlue.fill,
    borderColor: noticeBlue.border,
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    marginBottom: 16,
  },
  heading: { fontSize: 16, fontWeight: 'bold', color: colours.brandDark, marginBottom: 8 },
  text: { fontSize: 14, color: colours.bodyText },
  label: { fontSize: 14, fontWeight: 'bold', color: colours.brandDark, marginBottom: 8 },
  alert: { color: colours.alertRed, marginTop: 12 },
  product: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  picture: { width: 32, height: 32, marginEnd: 12 },
  productName: { fontSize: 14, color: colours.brandDark, flexShrink: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colours.divider },
  list: { paddingBottom: 50 },
});
