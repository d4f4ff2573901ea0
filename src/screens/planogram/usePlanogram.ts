// The Planogram screen's own state and operations; the rules they apply live in shelves.ts.
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useWindowDimensions } from 'react-native';
import { useStore } from 'react-redux';

import { addReachabilityListener, type ReachabilityState } from '@/platform/reachability';
import { getShelves } from '@/service/api';
import { storeListFailed, storeListReady } from '@/service/storeList';
import { hasStoreList } from '@/shared/storeList';
import { sanitizeShelves } from '@/service/shelves';
import { SHELVES } from '@/state/actionTypes';
import { configValuesKey } from '@/state/configValues';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { RootState } from '@/state/types';
import type { PopUpType } from './ShelfItemPopUp';
import {
  activeFilters,
  afterLoad,
  collapsed,
  getShelfProducts,
  handleAllShelves as toggleAll,
  handleShelf as toggleOne,
  heldGroups,
  hiddenFiltersOf,
  noFilters,
  type Checkboxes,
  type Expansion,
  type LoadMode,
  type ShelfErrorKind,
  type ShelfItem,
} from './shelves';

type Report = { state: ReachabilityState; count: number };
const notKnown: Report = { state: { isConnected: null, isInternetReachable: null }, count: 0 };

/** Every report of the reachability monitor, counted, so that each one reaches the watcher. */
function useReachabilityReports(): Report {
  const [report, setReport] = useState<Report>(notKnown);
  useEffect(
    () => addReachabilityListener((state) => setReport((r) => ({ state, count: r.count + 1 }))),
    [],
  );
  return report;
}

export function usePlanogram() {
  const dispatch = useAppDispatch();
  const appStore = useStore<RootState>();
  const config = useAppSelector((state) => state.config);
  // The watcher reacts to the values, not to the record holding them.
  const configKey = useMemo(() => configValuesKey(config), [config]);
  const shelvesSlice = useAppSelector((state) => state.shelves);
  const held = useMemo(() => heldGroups(shelvesSlice), [shelvesSlice]);
  const { height } = useWindowDimensions();
  const reachability = useReachabilityReports();

  const [searchText, setSearchText] = useState('');
  const [scannedText, setScannedText] = useState('');
  const [checkboxes, setCheckboxes] = useState<Checkboxes>(noFilters);
  const [type, setType] = useState<ShelfErrorKind | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [nextPage, setNextPage] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [expansion, setExpansion] = useState<Expansion>(collapsed);
  const [showFilterModal, setFilterModal] = useState(false);
  const [popUpType, setPopUpType] = useState<PopUpType | undefined>(undefined);
  const [unexpectedItem, setUnexpectedItem] = useState<ShelfItem | undefined>(undefined);

  // Values read when a load starts, not when its callback was made.
  const latest = useRef({ checkboxes, scannedText, searchText, height, reachability, held });
  // Layout effects run before the watcher's effect, so a load always sees this render's values.
  useLayoutEffect(() => {
    latest.current = { checkboxes, scannedText, searchText, height, reachability, held };
  });
  const autoLoads = useRef(0);
  const freshLoads = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(
    async (mode: LoadMode) => {
      // An answer to a load that a newer fresh load has overtaken is dropped: it would put an
      // older list (or one for an older search or filter) over the newer one.
      const generation = mode === 'fresh' ? ++freshLoads.current : freshLoads.current;
      if (mode === 'fresh') setLoading(true);
      // Without a store list yet, the list being loaded (or about to be) decides, not the empty
      // slice: the spinner stays until it is known whether the user has stores.
      if (!hasStoreList(appStore.getState().store?.allStores)) await storeListReady(appStore);
      if (!mounted.current) return;
      const state = appStore.getState();
      const { checkboxes: filters, scannedText: search, height: windowHeight } = latest.current;
      const outcome = await getShelfProducts({
        mode,
        user: state.user,
        allStores: state.store?.allStores,
        storeListFailed: storeListFailed(appStore),
        currentStore: state.store?.currentStore,
        config: state.config,
        checkboxes: filters,
        scannedText: search,
        windowHeight,
        held: heldGroups(state.shelves),
        getShelves,
        sanitizeShelves,
      });
      if (!mounted.current) return;
      // Cleared whatever happened, so that no foot spinner outlives its request.
      if (mode === 'next') setNextPage(false);
      if (generation !== freshLoads.current) return;
      if (outcome.accepted) {
        setType(undefined);
        dispatch({ type: SHELVES, shelves: outcome.shelves });
        setExpansion((current) => afterLoad(current, search, outcome.shelves));
      } else {
        setType(outcome.type);
      }
      if (mode === 'fresh') setLoading(false);
    },
    [appStore, dispatch],
  );

  // The watcher: loads on opening and on each change of search, filters, configuration or
  // reachability report, but only while the internet is known to be reachable.
  useEffect(() => {
    if (reachability.state.isInternetReachable !== true) return;
    autoLoads.current += 1;
    // Loading is this effect's job: it reacts to outside changes (reachability, configuration)
    // as well as to the screen's own search and filters, and shows its spinner while it runs.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load('fresh').finally(() => {
      autoLoads.current -= 1;
    });
  }, [scannedText, checkboxes, configKey, reachability, load]);

  const onRefreshParentPage = useCallback(async () => {
    setType(undefined);
    setRefreshing(true);
    if (latest.current.reachability.state.isConnected === true) await load('fresh');
    if (mounted.current) setRefreshing(false);
  }, [load]);

  const clearSearchedText = useCallback(() => {
    setExpansion(collapsed);
    setSearchText('');
    setScannedText('');
  }, []);

  const onReset = useCallback(() => {
    clearSearchedText();
    // Always a new record: the watcher reloads even when no filter was ticked.
    setCheckboxes({ ...noFilters });
  }, [clearSearchedText]);

  const handleOnChangeText = useCallback(
    (text: string) => (text === '' ? clearSearchedText() : setSearchText(text)),
    [clearSearchedText],
  );
  const handleSearch = useCallback(() => setScannedText(latest.current.searchText), []);
  const onQrCodeScan = useCallback((text?: string) => {
    setSearchText(text ?? '');
    setScannedText(text ?? '');
  }, []);

  // One next page at a time: a second end reached while one is on its way (a smooth-scrolled
  // wheel step reaches the end in several scroll events) would ask for the same offset again.
  const nextUnderWay = useRef(false);
  const handleLoadMore = useCallback(() => {
    if (autoLoads.current > 0 || nextUnderWay.current) return;
    nextUnderWay.current = true;
    setNextPage(true);
    void load('next').finally(() => {
      nextUnderWay.current = false;
    });
  }, [load]);

  const handleShelf = useCallback(
    (key: string) => setExpansion((current) => toggleOne(current, key, latest.current.held.length)),
    [],
  );
  // Opening every group draws a screenful of new rows: rendered as a transition, the work is
  // cut into slices that let taps and scrolling through.
  const handleAllShelves = useCallback(
    () => startTransition(() => setExpansion((current) => toggleAll(current, latest.current.held))),
    [],
  );
  const handlePopUp = useCallback((item: ShelfItem, kind: PopUpType) => {
    setUnexpectedItem(item);
    setPopUpType(kind);
  }, []);
  const handleFilter = useCallback(() => setFilterModal(true), []);

  const hidden = useMemo(() => hiddenFiltersOf(config), [config]);
  const filterCount = activeFilters(checkboxes, config).length;

  return {
    config,
    held,
    reachability: reachability.state,
    searchText,
    scannedText,
    checkboxes,
    setCheckboxes,
    type,
    loading,
    nextPage,
    refreshing,
    expansion,
    showFilterModal,
    setFilterModal,
    popUpType,
    setPopUpType,
    unexpectedItem,
    setUnexpectedItem,
    hidden,
    filterCount,
    onRefreshParentPage,
    onReset,
    clearSearchedText,
    handleOnChangeText,
    handleSearch,
    onQrCodeScan,
    handleLoadMore,
    handleShelf,
    handleAllShelves,
    handlePopUp,
    handleFilter,
    autoLoadRunning: () => autoLoads.current > 0,
  };
}
