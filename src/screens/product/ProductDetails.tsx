import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigationTypes';
import { callRouteCallback, useRouteCallback } from '@/shared/routeCallbacks';
import { keepFocusOnControlsProps } from '@/platform/keepFocus';
import { pullToRefresh } from '@/platform/pullToRefresh';
import { useReachability } from '@/platform/reachability';
import { getShelfItem as fetchShelfItem } from '@/service/api';
import { isSuccessStatusCode } from '@/service/client';
import { PRODUCT_DETAILS } from '@/state/actionTypes';
import { useAppSelector } from '@/state/hooks';
import type { RootState } from '@/state/types';
import { Dialog } from '@/ui/Dialog';
import { ErrorHandler } from '@/ui/ErrorHandler';
import { ScreenSpinner } from '@/ui/ScreenSpinner';
import { RefreshButton } from '@/ui/RefreshButton';
import { colours } from '@/ui/theme';
import { isRecord, textOf } from '@/shared/records';
import CategoryPopUp from './CategoryPopUp';
import {
  categorySummary,
  hasProductDetails,
  hasTaxes,
  isStockDataHidden,
  parseCategories,
  productView,
  shelfRowsOf,
  type ShelfRow,
} from './productRecord';
import { MoreInformation, StockHeader } from './ProductSections';
import { BackAndPicture, BackArrow, ProductIdentity } from './ProductTop';
import { calculateTotalQuantity } from './quantity';
import { ShelfRowItem } from './ShelfRowItem';
import TaxesPopUp from './TaxesPopUp';
import { useQuantityCorrection } from './useQuantityCorrection';

type Props = NativeStackScreenProps<RootStackParamList, 'ProductDetails'>;

const emptyRecord: Record<string, unknown> = {};

/** The product on a shelf, every shelf of the store that holds it, and its quantity  */
export default function ProductDetails({ navigation, route }: Props) {
  const { t, i18n } = useTranslation();
  const languageCode = i18n.language || 'en-US';
  const store = useStore<RootState>();
  const reachability = useReachability();
  const slice = useAppSelector((state) => state.productDetails);
  const record = isRecord(slice) ? slice : emptyRecord;
  const config = useAppSelector((state) => state.config);
  const storeName = useAppSelector((state) => textOf(state.store.currentStore?.name));
  const stockDataHidden = isStockDataHidden(config);

  // The load starts as the screen opens, so the record seen last is never drawn as this one.
  const [loading, setLoading] = useState(true);
  const [loadStatus, setLoadStatus] = useState<'success' | 'error' | undefined>(undefined);
  const [moreInformation, setMoreInformation] = useState(true);
  const [shelvesOpen, setShelvesOpen] = useState(true);
  const [openCategoryPopup, setOpenCategoryPopUp] = useState(false);
  const [openTaxesPopUp, setOpenTaxesPopUp] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const refreshCaller = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const {
    editing,
    shownRecord: shown,
    zeroDialog,
    keyboardHeight,
    setScrollContainer,
    setScrollContent,
    registerRow,
    handleQuantityFocus,
    updatedQuantity,
    handleQuantityBlur,
    handleControlFocus,
    handleControlBlur,
    cancel,
    handleUpdateQuantity,
    updateQuantity,
    clearEditing,
  } = useQuantityCorrection(record);
  const shelfId = route.params?.shelfId ?? '';

  const getShelfItem = useCallback(async () => {
    if (mounted.current) setLoading(true);
    let status: 'success' | 'error' = 'error';
    try {
      const state = store.getState();
      const result = await fetchShelfItem(state.user, state.store.currentStore, shelfId);
      if (result && isSuccessStatusCode(result.status)) {
        status = 'success';
        // A load that completes after the screen closed still updates the slice.
        store.dispatch({
          type: PRODUCT_DETAILS,
          productDetails: isRecord(result.body) ? result.body : {},
        });
      }
    } catch {
      status = 'error';
    }
    if (mounted.current) {
      setLoadStatus(status);
      setLoading(false);
    }
  }, [shelfId, store]);

  useEffect(() => {
    void getShelfItem();
  }, [getShelfItem]);

  const connected = reachability.isConnected === true;
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    if (connected) {
      await getShelfItem();
      clearEditing();
    }
    if (mounted.current) setRefreshing(false);
  }, [clearEditing, connected, getShelfItem]);

  const refreshProductDetails = useCallback(() => {
    refreshCaller.current = true;
    void getShelfItem();
  }, [getShelfItem]);

  const refreshProductDetailsKey = useRouteCallback(refreshProductDetails);

  const back = useCallback(() => {
    if (refreshCaller.current) callRouteCallback(route.params?.onRefreshParentPageKey);
    navigation.goBack();
  }, [navigation, route.params]);

  const handleShelfClick = useCallback(
    (row: ShelfRow) => {
      navigation.navigate('DefaultProduct', {
        item: {
          ...row,
          replacedShelf: typeof row.replacedShelf === 'string' ? row.replacedShelf : undefined,
          shelfHavingIssue: row.shelfHavingIssue === true,
        },
        defaultSKU: record,
        onRefreshParentPageKey: refreshProductDetailsKey,
      });
    },
    [navigation, record, refreshProductDetailsKey],
  );

  if (loadStatus === 'error' || reachability.isConnected === false) {
    return (
      <SafeAreaView style={styles.screen} testID="product-details-screen">
        {/* The arrow stays: a browser has no back button of the phone's to leave by. */}
        <BackArrow onBack={back} />
        <ErrorHandler type={connected ? 'error' : 'noConnection'} onRefresh={onRefresh} />
      </SafeAreaView>
    );
  }
  if (loading) {
    return (
      <SafeAreaView style={styles.screen} testID="product-details-screen">
        <ScreenSpinner testID="product-details-loading" />
      </SafeAreaView>
    );
  }

  const product = productView(shown);
  const withDetails = hasProductDetails(shown);
  const storedRows = shelfRowsOf(record);
  const rows = shelfRowsOf(shown);
  const total = calculateTotalQuantity(shown, stockDataHidden);

  return (
    // A tap on another control reaches it and leaves an open correction's field focused.
    <SafeAreaView
      style={styles.screen}
      testID="product-details-screen"
      {...keepFocusOnControlsProps}
    >
      <ScrollView
        style={styles.upper}
        keyboardShouldPersistTaps="always"
        refreshControl={
          <pullToRefresh.RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
        }
      >
        <BackAndPicture
          product={product}
          withDetails={withDetails}
          onBack={back}
          end={<RefreshButton onRefresh={onRefresh} refreshing={refreshing} />}
        />
      </ScrollView>
      {withDetails ? (
        <View style={styles.lower}>
          <ProductIdentity product={product} languageCode={languageCode} />
          <ScrollView
            ref={setScrollContainer}
            style={styles.section}
            keyboardShouldPersistTaps="always"
            nestedScrollEnabled
            testID="product-section"
          >
            <View ref={setScrollContent}>
              <MoreInformation
                open={moreInformation}
                onToggle={() => setMoreInformation((open) => !open)}
                categorySummary={categorySummary(parseCategories(shown))}
                showTaxes={hasTaxes(shown)}
                unitWeight={product.unitWeight}
                languageCode={languageCode}
                onOpenCategories={() => setOpenCategoryPopUp(true)}
                onOpenTaxes={() => setOpenTaxesPopUp(true)}
              />
              <StockHeader
                open={shelvesOpen}
                onToggle={() => setShelvesOpen((open) => !open)}
                total={total}
                storeName={storeName}
                languageCode={languageCode}
              />
              {shelvesOpen ? (
                <View testID="shelf-rows">
                  {rows.map((row, index) => (
                    <ShelfRowItem
                      key={row.shelfId}
                      row={row}
                      storedRow={storedRows[index] ?? row}
                      stockDataHidden={stockDataHidden}
                      languageCode={languageCode}
                      underCorrection={editing.shelfId === row.shelfId}
                      updatedQuantity={
                        editing.shelfId === row.shelfId ? editing.updatedQuantity : undefined
                      }
                      register={registerRow}
                      onFocus={handleQuantityFocus}
                      onChangeText={updatedQuantity}
                      onBlur={handleQuantityBlur}
                      onControlFocus={handleControlFocus}
                      onControlBlur={handleControlBlur}
                      onCancel={cancel}
                      onConfirm={() => void handleUpdateQuantity()}
                      onOpen={handleShelfClick}
                    />
                  ))}
                  <View style={{ height: 200 + keyboardHeight }} />
                </View>
              ) : null}
            </View>
          </ScrollView>
        </View>
      ) : null}
      <Dialog
        visible={zeroDialog}
        title={t('app.product-details-screen.confirmation')}
        message={t('app.product-details-screen.enteredQuantityIsZeroDoYouWantToUpdateTheQuantity')}
        confirmText={t('app.product-details-screen.yes')}
        cancelText={t('app.product-details-screen.no')}
        onConfirm={() => void updateQuantity()}
        onCancel={cancel}
        testID="zero-quantity-dialog"
      />
      {openCategoryPopup ? (
        <CategoryPopUp
          productDetails={shown}
          openCategoryPopup={openCategoryPopup}
          setOpenCategoryPopUp={setOpenCategoryPopUp}
        />
      ) : null}
      {openTaxesPopUp ? (
        <TaxesPopUp
          productDetails={shown}
          openTaxesPopUp={openTaxesPopUp}
          setOpenTaxesPopUp={setOpenTaxesPopUp}
          storeCurrencySymbol={product.currencySymbol}
          languageCode={languageCode}
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  upper: { flexGrow: 0 },
  lower: { flex: 1 },
  section: { flex: 1 },
});
