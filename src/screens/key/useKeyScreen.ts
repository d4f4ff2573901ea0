import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { addForegroundListener } from '@/platform/appState';
import { SET_CURRENT_STORE } from '@/state/actionTypes';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { RootState, StoreRecord } from '@/state/types';
import { createKeyOperations, type KeyOperations } from './keyOperations';
import { keyOpeningLoads } from './openingLoads';
import { openingCardState } from './openingState';
import {
  countDown,
  initialModeState,
  isInTransition,
  type ModeState,
  type ModeTarget,
} from './storeMode';
import { storeForChoice } from './stores';
import { transitionLengths } from './transitionLengths';

const KEY_PERIOD_MS = 60000;
const MODE_PERIOD_MS = 10000;
const TRANSITION_TICK_MS = 1000;

export type KeyScreenControl = {
  operations: KeyOperations;
  errorKind: string | undefined;
  modePermission: boolean;
  keyCode: string | undefined;
  keyBusy: boolean;
  modeState: ModeState;
  pendingTarget: ModeTarget | undefined;
  sending: boolean;
  setPendingTarget: (target: ModeTarget | undefined) => void;
  allStores: StoreRecord[] | null | undefined;
  currentStore: StoreRecord | null | undefined;
  unreadCount: number | null | undefined;
  chooseStore: (storeId: unknown) => void;
};

/** The Key screen's state and every trigger that loads something, with its timers. */
export function useKeyScreen(isConnected: boolean | null): KeyScreenControl {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const allStores = useAppSelector((state) => state.store?.allStores);
  const currentStore = useAppSelector((state) => state.store?.currentStore);
  const unreadCount = useAppSelector((state) => state.notifications?.unreadNotificationsCount);

  // A screen opened once the opening's answers are all in draws the card from them at once,
  // rather than after its first loads have taken them.
  const [opening] = useState(() => {
    const settled = isConnected !== false ? keyOpeningLoads.settled(currentStore) : undefined;
    return settled && currentStore
      ? openingCardState(settled, currentStore.store_id, transitionLengths)
      : undefined;
  });
  const [errorKind, setErrorKind] = useState<string | undefined>(opening?.errorKind);
  const [modePermission, setModePermission] = useState(opening?.modePermission ?? false);
  const [keyCode, setKeyCode] = useState<string | undefined>(opening?.keyCode);
  const [keyBusy, setKeyBusy] = useState(opening?.keyBusy ?? false);
  const [modeState, setModeState] = useState<ModeState>(opening?.modeState ?? initialModeState);
  const [sending, setSending] = useState(false);
  const [pendingTarget, setPendingTarget] = useState<ModeTarget>();

  const [operations] = useState(() =>
    createKeyOperations({
      getState: store.getState,
      initialConnection: isConnected,
      dispatch,
      setErrorKind,
      setModePermission,
      setKeyCode,
      setKeyBusy,
      setModeState,
      setSending,
      setPendingTarget,
      openingLoads: keyOpeningLoads,
    }),
  );
  // Updated before any effect of the same drawing runs, so triggers see the new state.
  useLayoutEffect(() => {
    operations.setConnection(isConnected);
  });

  // Opening: the store list; the store's own loads follow from the store effect below. A screen
  // drawn from the opening's answers has had its opening.
  const drawnFrom = useRef(opening ? currentStore : undefined);
  useEffect(() => {
    if (!drawnFrom.current && operations.online()) void operations.getStores();
  }, [operations]);

  // A later change of the connection state reloads everything.
  const seenConnection = useRef(isConnected);
  useEffect(() => {
    if (seenConnection.current === isConnected) return;
    seenConnection.current = isConnected;
    operations.refresh();
    // The first report of the connection was the last trigger of the opening.
    keyOpeningLoads.close();
  }, [isConnected, operations]);

  useFocusEffect(
    useCallback(() => {
      if (operations.online()) void operations.loadUnreadCount();
    }, [operations]),
  );

  useEffect(() => {
    const drawn = drawnFrom.current === currentStore;
    drawnFrom.current = undefined;
    if (!drawn && currentStore && operations.online()) operations.loadStore();
  }, [currentStore, operations]);

  useEffect(
    () =>
      addForegroundListener(() => {
        if (operations.online()) operations.loadStore();
      }),
    [operations],
  );

  // The two polls run from opening until the screen goes away; each fires a full period later.
  useEffect(() => {
    const keyTimer = setInterval(() => {
      if (operations.online()) void operations.refreshQRCode();
    }, KEY_PERIOD_MS);
    const modeTimer = setInterval(() => {
      if (operations.online()) void operations.refreshStoreMode();
    }, MODE_PERIOD_MS);
    return () => {
      clearInterval(keyTimer);
      clearInterval(modeTimer);
    };
  }, [operations]);

  const inTransition = isInTransition(modeState.mode);
  const runOut = modeState.remaining === 0;

  useEffect(() => {
    if (!inTransition) return;
    const timer = setInterval(() => {
      setModeState((state) =>
        state.remaining === 0 ? state : { ...state, remaining: countDown(state.remaining) },
      );
    }, TRANSITION_TICK_MS);
    return () => clearInterval(timer);
  }, [inTransition]);

  // Once the countdown has run out: ask at once, then every second until the mode settles.
  useEffect(() => {
    if (!inTransition || !runOut) return;
    void operations.refreshStoreMode();
    const timer = setInterval(() => void operations.refreshStoreMode(), TRANSITION_TICK_MS);
    return () => clearInterval(timer);
  }, [inTransition, runOut, operations]);

  // After the opening's own loads above (effects run in order). While the connection is not known
  // yet, its first report brings the opening's reload, which shares the early answers too.
  useEffect(() => {
    if (seenConnection.current !== null) keyOpeningLoads.close();
    return () => keyOpeningLoads.close();
  }, []);

  const chooseStore = (storeId: unknown) => {
    const chosen = storeForChoice(allStores, storeId);
    if (chosen) dispatch({ type: SET_CURRENT_STORE, currentStore: chosen });
  };

  return {
    operations,
    errorKind,
    modePermission,
    keyCode,
    keyBusy,
    modeState,
    pendingTarget,
    sending,
    setPendingTarget,
    allStores,
    currentStore,
    unreadCount,
    chooseStore,
  };
}
