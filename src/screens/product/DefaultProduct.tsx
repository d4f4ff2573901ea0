import { MaterialCommunityIcons } from '@/ui/icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { useStore } from 'react-redux';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigationTypes';
import { callRouteCallback, useRouteCallback } from '@/shared/routeCallbacks';
import { updateDefaultProduct } from '@/service/api';
import type { RootState } from '@/state/types';
import { ErrorHandler } from '@/ui/ErrorHandler';
import { Header } from '@/ui/Header';
import { colours } from '@/ui/theme';
import { alertMessage } from '@/ui/toast';
import { ProductRow, ShelfCard } from './DefaultProductParts';
import { changeFields, isChosen, isSelected, productKey, type StoreProduct } from './productList';
import { useProductList } from './useProductList';
import { SearchFieldAction } from '@/ui/SearchFieldAction';

type Props = NativeStackScreenProps<RootStackParamList, 'DefaultProduct'>;

/** Assigns a shelf's default product from the store's product list. */
export default function DefaultProduct({ navigation, route }: Props) {
  const { t } = useTranslation();
  const store = useStore<RootState>();
  const list = useProductList();
  const item = route.params?.item;
  const defaultSKU = route.params?.defaultSKU;
  const shelfId = item?.shelfId ?? '';
  const { selected, setSelected } = list;
  const onQrCodeScanKey = useRouteCallback(list.onQrCodeScan);

  const goBackToProductDetails = useCallback(
    (refresh: boolean) => {
      if (refresh) callRouteCallback(route.params?.onRefreshParentPageKey);
      navigation.goBack();
    },
    [navigation, route.params],
  );

  const handleQRCodeScan = useCallback(
    () =>
      navigation.navigate('ScanQRCode', {
        onQrCodeScanKey,
        headerText: t('app.default-product-screen.scanHeaderText'),
      }),
    [onQrCodeScanKey, navigation, t],
  );

  // A change on its way: a further tap on the button sends nothing and goes back no further.
  const confirming = useRef(false);
  const handleConfirm = useCallback(async () => {
    if (confirming.current) return;
    if (!isChosen(selected)) {
      alertMessage(
        t('app.common.warning'),
        t('app.default-product-screen.pleaseSelectAnyProductToMakeChanges'),
      );
      return;
    }
    confirming.current = true;
    let status: number | undefined;
    try {
      const state = store.getState();
      const fields = changeFields(selected);
      const response = await updateDefaultProduct(
        state.user,
        state.store.currentStore,
        shelfId,
        fields.sku,
        fields.skuName,
        fields.skuUnitWeight,
      );
      status = response?.status;
    } catch {
      status = undefined;
    }
    // Only 200 means the change was taken; any other answer keeps the screen and the selection.
    if (status !== 200) {
      confirming.current = false;
      alertMessage(
        t('app.common.error'),
        t('app.default-product-screen.productChangeRequestFailed'),
      );
      return;
    }
    alertMessage(
      t('app.common.success'),
      t('app.default-product-screen.productChangeRequestSubmitted'),
    );
    goBackToProductDetails(true);
  }, [goBackToProductDetails, shelfId, selected, store, t]);

  const renderAllProducts = useCallback<ListRenderItem<StoreProduct>>(
    ({ item: product }) => (
      <ProductRow
        product={product}
        selected={isSelected(product, selected)}
        onSelect={setSelected}
      />
    ),
    [selected, setSelected],
  );

  const connected = list.reachability.isConnected === true;
  if (list.lists.error || list.reachability.isConnected === false) {
    return (
      <SafeAreaView style={styles.screen} testID="default-product-screen">
        <View style={styles.fill}>
          <ErrorHandler
            type={connected ? 'error' : 'noConnection'}
            refreshing={list.refreshing}
            onRefresh={list.onRefresh}
          />
        </View>
        <Pressable
          style={styles.button}
          onPress={() => goBackToProductDetails(false)}
          accessibilityRole="button"
          testID="default-product-cancel"
        >
          <Text style={styles.buttonLabel}>{t('app.common.cancel')}</Text>
        </Pressable>
      </SafeAreaView>
    );
  }

  const noProducts = t('app.product-details-screen.noProductsFoundText');
  const searching = list.activeSearch !== undefined;
  return (
    <SafeAreaView
      style={styles.screen}
      edges={['bottom', 'left', 'right']}
      testID="default-product-screen"
    >
      <Header
        title={t('app.default-product-screen.assignProductHeader')}
        onBack={() => goBackToProductDetails(false)}
        testID="default-product-header"
      />
      <ShelfCard item={item} defaultSKU={defaultSKU} />
      <View style={styles.searchBox}>
        <Pressable
          onPress={() => void list.handleSearch()}
          hitSlop={6}
          accessibilityRole="button"
          accessibilityLabel={t('app.default-product-screen.search')}
          testID="product-search-button"
        >
          <MaterialCommunityIcons name="magnify" size={24} color={colours.brandDark} />
        </Pressable>
        <TextInput
          style={styles.searchField}
          value={list.typedText}
          onChangeText={list.handleOnChangeText}
          onSubmitEditing={() => void list.handleSearch()}
          placeholder={t('app.default-product-screen.search')}
          placeholderTextColor={colours.bodyText}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel={t('app.default-product-screen.search')}
          testID="product-search-field"
        />
        <SearchFieldAction
          hasText={list.typedText !== ''}
          onClear={() => void list.clearSearchedText()}
          onScan={handleQRCodeScan}
          scanLabel={t('app.scan-QrCode-screen.scanQrCode')}
          clearTestID="product-search-clear"
          scanTestID="product-search-scan"
        />
      </View>
      {list.lists.browse.length === 0 && !list.loading ? (
        <Text style={styles.notFound}>{noProducts}</Text>
      ) : null}
      {searching && list.lists.results.length === 0 && !list.loading ? (
        <Text style={styles.notFound}>{noProducts}</Text>
      ) : null}
      <FlatList
        style={styles.fill}
        data={list.shown}
        renderItem={renderAllProducts}
        keyExtractor={productKey}
        extraData={selected}
        refreshing={list.refreshing}
        onRefresh={list.onRefresh}
        onEndReached={list.handleLoadMore}
        onEndReachedThreshold={1}
        keyboardShouldPersistTaps="handled"
        ListFooterComponent={
          list.loading && list.lists.results.length === 0 ? (
            <ActivityIndicator
              size="large"
              color={colours.brandDark}
              style={styles.footerSpinner}
              testID="product-list-loading"
            />
          ) : null
        }
        testID="product-list"
      />
      <Pressable
        style={styles.button}
        onPress={() => void handleConfirm()}
        accessibilityRole="button"
        testID="confirm-product-change"
      >
        <Text style={styles.buttonLabel}>
          {t('app.default-product-screen.confirmProductChange')}
        </Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  fill: { flex: 1 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colours.divider,
    borderRadius: 8,
    gap: 8,
  },
  searchField: { flex: 1, height: 44, fontSize: 16, color: colours.brandDark },
  notFound: { textAlign: 'center', fontSize: 16, color: colours.bodyText, paddingVertical: 8 },
  footerSpinner: { paddingVertical: 16 },
  button: {
    backgroundColor: colours.brandDark,
    borderRadius: 8,
    marginHorizontal: 16,
    marginVertical: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonLabel: { color: colours.white, fontSize: 16, fontWeight: 'bold' },
});
