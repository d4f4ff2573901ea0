import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { addReachabilityListener, type ReachabilityState } from '@/platform/reachability';
import { getAllProductsFromStore } from '@/service/api';
import type { RootState } from '@/state/types';
import {
  afterLoad,
  PAGE_SIZE,
  shownProducts,
  type ProductLists,
  type StoreProduct,
} from './productList';

const noLists: ProductLists = { browse: [], results: [], error: false };

/**
 * The store's product list of the assignment screen: browse pages, search results, the search
 * field and the selection. Each load takes the browse list as it is when it starts (its offset
 * and what its page follows); the load that completes last decides the browse list.
 */
export function useProductList() {
  const store = useStore<RootState>();
  const [lists, setListsState] = useState<ProductLists>(noLists);
  const listsRef = useRef(noLists);
  const [loading, setLoading] = useState(true);
  const [typedText, setTypedText] = useState('');
  const typedRef = useRef('');
  const [activeSearch, setActiveSearch] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [selected, setSelected] = useState<StoreProduct | undefined>(undefined);
  const [reachability, setReachability] = useState<ReachabilityState>({
    isConnected: null,
    isInternetReachable: null,
  });
  const reachabilityRef = useRef(reachability);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setLists = useCallback((next: ProductLists) => {
    listsRef.current = next;
    if (mounted.current) setListsState(next);
  }, []);
  const setTyped = useCallback((text: string) => {
    typedRef.current = text;
    setTypedText(text);
  }, []);

  const load = useCallback(
    async (text: string) => {
      const browseAtStart = listsRef.current.browse;
      let body: unknown;
      try {
        const state = store.getState();
        body = await getAllProductsFromStore(
          state.user,
          state.store.currentStore,
          PAGE_SIZE,
          browseAtStart.length,
          text,
        );
      } catch {
        body = undefined;
      }
      setLists(afterLoad(listsRef.current, text, browseAtStart, body));
      if (mounted.current) setLoading(false);
    },
    [setLists, store],
  );

  // The first report after opening loads the first page; every later one the next page.
  useEffect(
    () =>
      addReachabilityListener((state) => {
        reachabilityRef.current = state;
        setReachability(state);
        setLoading(true);
        if (state.isInternetReachable === true) void load('');
      }),
    [load],
  );

  const isConnected = () => reachabilityRef.current.isConnected === true;

  const handleOnChangeText = useCallback(
    (text: string) => {
      setTyped(text);
      if (text !== '') return;
      setLists({ ...listsRef.current, results: [] });
      setActiveSearch(undefined);
      setRefreshing(true);
      void load('');
      setSelected(undefined);
      setRefreshing(false);
    },
    [load, setLists, setTyped],
  );

  const handleSearch = useCallback(async () => {
    setLoading(true);
    const text = typedRef.current;
    setActiveSearch(text === '' ? undefined : text);
    if (isConnected()) await load(text);
  }, [load]);

  const clearSearchedText = useCallback(async () => {
    setTyped('');
    setActiveSearch(undefined);
    await load('');
  }, [load, setTyped]);

  const onQrCodeScan = useCallback(
    (code: string | undefined) => {
      const text = code ?? '';
      setLoading(true);
      setTyped(text);
      setActiveSearch(text === '' ? undefined : text);
      if (isConnected()) void load(text);
    },
    [load, setTyped],
  );

  const shown = shownProducts(lists, activeSearch);
  const handleLoadMore = useCallback(() => {
    // The list also reports its end while it is still empty; there is nothing to page after.
    if (shownProducts(listsRef.current, activeSearch).length === 0) return;
    void load('');
    setLoading(true);
  }, [activeSearch, load]);

  const onRefresh = useCallback(() => {
    if (!isConnected()) return;
    setRefreshing(true);
    void load('');
    setSelected(undefined);
    setRefreshing(false);
  }, [load]);

  return {
    lists,
    shown,
    loading,
    typedText,
    activeSearch,
    refreshing,
    selected,
    setSelected,
    reachability,
    handleOnChangeText,
    handleSearch,
    clearSearchedText,
    onQrCodeScan,
    handleLoadMore,
    onRefresh,
  };
}
