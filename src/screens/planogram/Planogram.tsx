import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootStackParamList, ShelfParam } from '@/app/navigationTypes';
import { useRouteCallback } from '@/shared/routeCallbacks';
import { listFling } from '@/platform/listFling';
import { pullToRefresh } from '@/platform/pullToRefresh';
import { RowList, type RowListHandle } from '@/platform/rowList';
import { ErrorHandler } from '@/ui/ErrorHandler';
import { RefreshButton } from '@/ui/RefreshButton';
import { colours } from '@/ui/theme';
import PlanogramFilter from './PlanogramFilter';
import { PlanogramTop } from './PlanogramTop';
import ShelfItemPopUp from './ShelfItemPopUp';
import { GroupRow, rowTexts, ShelfItemRow } from './ShelfRows';
import {
  hasDefaultProduct,
  planogramRows,
  planogramRowType,
  type PlanogramRow,
  type ShelfItem,
} from './shelves';
import { usePlanogram } from './usePlanogram';

// Module-level, so the list sees the same functions at every render.
const rowKey = (row: PlanogramRow) => row.id;

/**
 * `value`, changed in a task after the render that changed it. An answer (a page, a search, a
 * filter) updates the store, which renders at once, in the task that received it; the list's share
 * of that (its rows drawn and measured) then runs in a task of its own, and the browser can handle
 * input and draw in between. Not a transition: the list keeps state of its own in its renders,
 * which a render abandoned half-way would leave behind.
 */
function useInTaskOfItsOwn<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (shown === value) return undefined;
    const timer = setTimeout(() => setShown(() => value), 0);
    return () => clearTimeout(timer);
  }, [value, shown]);
  return shown;
}

// Kinds whose refresh starts over from a clean selection rather than repeating the same load.
const resetKinds = new Set(['no store access', 'no store selected', 'no results found']);

/** The Planogram tab: the current store's shelf groups with their stock marks. */
export default function Planogram() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const p = usePlanogram();
  const { handleLoadMore, onRefreshParentPage, onQrCodeScan } = p;
  const onRefreshParentPageKey = useRouteCallback(onRefreshParentPage);
  const onQrCodeScanKey = useRouteCallback(onQrCodeScan);
  const config = useMemo(() => p.config ?? {}, [p.config]);

  const openItem = useCallback(
    (item: ShelfItem) => {
      if (hasDefaultProduct(item)) {
        navigation.navigate('ProductDetails', { shelfId: item.shelfId, onRefreshParentPageKey });
      } else {
        // The whole shelf item goes on as received; the assignment screen reads it defensively.
        navigation.navigate('DefaultProduct', {
          item: item as ShelfParam,
          onRefreshParentPageKey,
        });
      }
    },
    [navigation, onRefreshParentPageKey],
  );

  const handleQRCodeScan = useCallback(
    () =>
      navigation.navigate('ScanQRCode', {
        onQrCodeScanKey,
        headerText: t('app.planogram-screen.scanQRCodeToFindTheShelfOrProduct'),
      }),
    [navigation, onQrCodeScanKey, t],
  );

  // A next page is asked for only when the end comes into view during a user's fling.
  const [fling] = useState(() => listFling.createFlingTracker());
  const onEndReached = useCallback(
    () => fling.onEndReached(handleLoadMore),
    [fling, handleLoadMore],
  );

  const listed = useInTaskOfItsOwn(p.held);
  const rows = useMemo(
    () => planogramRows(listed, p.expansion.expanded),
    [listed, p.expansion.expanded],
  );

  // New results (a search, a scan, filters applied or cleared) start at the top: once when the
  // question changes, and again when its answer replaces the list.
  const list = useRef<RowListHandle>(null);
  const toTop = useRef<{ before: unknown } | undefined>(undefined);
  useEffect(() => {
    toTop.current = { before: p.held };
    list.current?.scrollToOffset({ offset: 0, animated: false });
    // The held list is read, not watched: the question alone starts this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [p.scannedText, p.checkboxes]);
  useEffect(() => {
    if (!toTop.current || toTop.current.before === p.held) return;
    toTop.current = undefined;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [p.held]);
  const texts = useMemo(() => rowTexts(t), [t]);
  const renderItem = useCallback(
    (row: PlanogramRow) =>
      row.kind === 'group' ? (
        <GroupRow group={row.group} open={row.open} onToggle={p.handleShelf} texts={texts} />
      ) : (
        <ShelfItemRow
          item={row.item}
          config={config}
          onOpen={openItem}
          onPopUp={p.handlePopUp}
          texts={texts}
        />
      ),
    [config, openItem, p.handleShelf, p.handlePopUp, texts],
  );

  const footer = useMemo(
    () => (
      <View>
        {p.nextPage ? (
          <ActivityIndicator
            color={colours.brandDark}
            style={styles.footerSpinner}
            testID="planogram-next-page"
          />
        ) : null}
        <View style={styles.footerSpace} />
      </View>
    ),
    [p.nextPage],
  );

  const notConnected = p.reachability.isConnected === false;
  if (notConnected || p.type === 'error') {
    const connected = p.reachability.isConnected === true;
    return (
      <View style={styles.screen} testID="planogram-screen">
        <ErrorHandler
          type={connected ? p.type : 'noConnection'}
          refreshing={p.refreshing}
          onRefresh={connected ? p.onReset : onRefreshParentPage}
        />
      </View>
    );
  }

  const showStatus = p.type !== undefined || p.held.length === 0;
  return (
    <View style={styles.screen} testID="planogram-screen">
      <PlanogramTop
        allExpanded={p.expansion.allExpanded}
        filterCount={p.filterCount}
        searchText={p.searchText}
        onToggleAll={p.handleAllShelves}
        onFilter={p.handleFilter}
        onChangeText={p.handleOnChangeText}
        onSearch={p.handleSearch}
        onClear={p.clearSearchedText}
        onScan={handleQRCodeScan}
      />
      {p.loading && !p.refreshing ? (
        <ActivityIndicator
          size="large"
          color={colours.brandDark}
          style={styles.spinner}
          testID="planogram-loading"
        />
      ) : null}
      {showStatus ? (
        <View style={styles.fill}>
          <ErrorHandler
            type={p.type}
            refreshing={p.refreshing}
            onRefresh={
              p.type !== undefined && resetKinds.has(p.type) ? p.onReset : onRefreshParentPage
            }
            onRefreshForNoResultsFound={onRefreshParentPage}
          />
        </View>
      ) : (
        <>
          <RefreshButton onRefresh={onRefreshParentPage} refreshing={p.refreshing} />
          <View style={styles.fill}>
            <RowList
              ref={list}
              data={rows}
              renderItem={renderItem}
              keyExtractor={rowKey}
              getItemType={planogramRowType}
              refreshControl={
                <pullToRefresh.RefreshControl
                  refreshing={p.refreshing}
                  onRefresh={onRefreshParentPage}
                />
              }
              onEndReached={onEndReached}
              onEndReachedThreshold={0.001}
              {...fling.props}
              ListFooterComponent={footer}
              testID="planogram-list"
            />
          </View>
        </>
      )}
      {p.showFilterModal ? (
        <PlanogramFilter
          showFilterModal={p.showFilterModal}
          setFilterModal={p.setFilterModal}
          checkboxes={p.checkboxes}
          setCheckboxes={p.setCheckboxes}
          noShelfEvents={p.hidden.noShelfEvents}
          shouldHideLowStock={p.hidden.shouldHideLowStock}
        />
      ) : null}
      {p.popUpType !== undefined ? (
        <ShelfItemPopUp
          unexpectedItem={p.unexpectedItem}
          popUpType={p.popUpType}
          setUnexpectedItem={p.setUnexpectedItem}
          setPopUpType={p.setPopUpType}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  fill: { flex: 1 },
  spinner: { marginVertical: 24 },
  footerSpinner: { paddingTop: 12 },
  footerSpace: { height: 50 },
});
