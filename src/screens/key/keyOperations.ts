import type { Dispatch, SetStateAction } from 'react';

import { i18n } from '@/i18n';
import { setStoreMode } from '@/service/api';
import { UNREAD_NOTIFICATIONS_COUNT, type AppAction } from '@/state/actionTypes';
import type { Credentials, RootState, StoreRecord } from '@/state/types';
import { alertMessage } from '@/ui/toast';
import { keyOutcome } from './entryKey';
import { keyRequests, type OpeningLoads } from './openingLoads';
import { modeRecordOf, storeListErrorKind } from './openingState';
import {
  applyStoreModeResponse,
  sameModeState,
  storeNameForToast,
  type ModeState,
  type ModeTarget,
  type StoreModeRecord,
} from './storeMode';
import { mayChangeMode, sameStoreId } from './stores';
import { transitionLengths } from './transitionLengths';

/** What the operations read at the moment they run or their answer arrives. */
export type KeyScreenLatest = {
  credentials: Credentials;
  currentStore: StoreRecord | null | undefined;
  isConnected: boolean | null;
};

/** The Key screen's state setters and the application state. */
export type KeyScreenEnvironment = {
  getState: () => RootState;
  /** The connection state as the screen last drew it. */
  initialConnection: boolean | null;
  dispatch: (action: AppAction) => void;
  setErrorKind: Dispatch<SetStateAction<string | undefined>>;
  setModePermission: Dispatch<SetStateAction<boolean>>;
  setKeyCode: Dispatch<SetStateAction<string | undefined>>;
  setKeyBusy: Dispatch<SetStateAction<boolean>>;
  setModeState: Dispatch<SetStateAction<ModeState>>;
  setSending: Dispatch<SetStateAction<boolean>>;
  setPendingTarget: Dispatch<SetStateAction<ModeTarget | undefined>>;
  /** Answers asked for before the screen opened, which its first loads take over. */
  openingLoads?: Pick<OpeningLoads, 'take'>;
};

export type KeyOperations = ReturnType<typeof createKeyOperations>;

/**
 * The Key screen's operations, created once per screen. They read the latest store and
 * credentials when they run, so timers and listeners never act on an old store.
 */
export function createKeyOperations(env: KeyScreenEnvironment) {
  const { dispatch } = env;
  const take: OpeningLoads['take'] = env.openingLoads
    ? env.openingLoads.take
    : (_kind, _store, load) => load();
  let isConnected = env.initialConnection;
  // Read from the application state itself, not from the last drawing: an answer that arrives
  // right after a change of store must already see the new store.
  const latest = (): KeyScreenLatest => {
    const state = env.getState();
    return { credentials: state.user, currentStore: state.store?.currentStore, isConnected };
  };
  /** Called after every drawing with the connection state that the screen shows. */
  const setConnection = (next: boolean | null) => {
    isConnected = next;
  };

  // An answer for a store that is no longer current would show the wrong store's data.
  const isStillCurrent = (storeId: unknown) => {
    const store = latest().currentStore;
    return store != null && sameStoreId(store.store_id, storeId);
  };

  /** Nothing is loaded while the monitor says for certain that there is no connection. */
  const online = () => latest().isConnected !== false;

  // The list and the current store are settled by the shared load, which the main tabs may
  // already have started; this screen only shows what the answer means for it.
  const getStoreList = async () => {
    const outcome = await take('stores', undefined, () =>
      keyRequests.stores({ getState: env.getState, dispatch }),
    );
    const errorKind = storeListErrorKind(outcome);
    if (errorKind) env.setErrorKind(errorKind);
  };

  const refreshStoreAccess = async () => {
    const { credentials, currentStore } = latest();
    if (!currentStore) return;
    let permitted = false;
    try {
      permitted = mayChangeMode(
        await take('access', currentStore, () => keyRequests.access(credentials, currentStore)),
      );
    } catch {
      permitted = false;
    }
    if (isStillCurrent(currentStore.store_id)) env.setModePermission(permitted);
  };

  const loadUnreadCount = async () => {
    try {
      const { credentials } = latest();
      const count = await take('unread', undefined, () => keyRequests.unread(credentials));
      dispatch({
        type: UNREAD_NOTIFICATIONS_COUNT,
        unreadNotificationsCount: typeof count === 'number' ? count : null,
      });
    } catch {
      // Without a renewed token the count stays as it was.
    }
  };

  const refreshQRCode = async () => {
    env.setKeyBusy(true);
    const { credentials, currentStore } = latest();
    if (!credentials.accessToken) return;
    try {
      if (!currentStore) throw new Error('no current store');
      const result = await take('qrcode', currentStore, () =>
        keyRequests.qrcode(credentials, currentStore),
      );
      // The request for the store that is current now decides what is shown.
      if (!isStillCurrent(currentStore.store_id)) return;
      const outcome = keyOutcome(result);
      env.setErrorKind(outcome.errorKind);
      if ('key' in outcome) env.setKeyCode(outcome.key);
      if (outcome.keyBusy === false) env.setKeyBusy(false);
    } catch {
      env.setErrorKind('error');
      env.setKeyBusy(false);
    }
  };

  const applyMode = (record: StoreModeRecord, storeId: unknown) => {
    if (!isStillCurrent(storeId)) return;
    // An answer that changes nothing keeps the state as it is, and the screen is not drawn again.
    env.setModeState((previous) => {
      const next = applyStoreModeResponse(previous, record, storeId, transitionLengths);
      return sameModeState(previous, next) ? previous : next;
    });
  };

  const refreshStoreMode = async () => {
    const { credentials, currentStore } = latest();
    if (!currentStore) return;
    try {
      const result = await take('mode', currentStore, () =>
        keyRequests.mode(credentials, currentStore),
      );
      const record = modeRecordOf(result);
      if (record) applyMode(record, currentStore.store_id);
    } catch {
      // A failed poll changes nothing; the next one runs as scheduled.
    }
  };

  const changeStoreMode = async (target: ModeTarget) => {
    env.setSending(true);
    const { credentials, currentStore } = latest();
    try {
      const result = currentStore
        ? await setStoreMode(credentials, currentStore.store_id, target)
        : undefined;
      const record = modeRecordOf(result);
      if (!currentStore || !record) throw new Error('store mode not changed');
      applyMode(record, currentStore.store_id);
    } catch {
      alertMessage(
        i18n.t('app.common.error'),
        i18n.t('app.key-screen.errorChangingStoreMode', {
          storeName: storeNameForToast(currentStore),
        }),
      );
    } finally {
      env.setSending(false);
      env.setPendingTarget(undefined);
    }
  };

  /** The current store's key, mode and access, started side by side. */
  const loadStore = () => {
    if (!latest().currentStore) return;
    void refreshQRCode();
    void refreshStoreMode();
    void refreshStoreAccess();
  };

  const refresh = () => {
    env.setErrorKind(undefined);
    if (latest().isConnected !== true) return;
    void getStoreList();
    void loadUnreadCount();
    loadStore();
  };

  return {
    setConnection,
    online,
    getStores: getStoreList,
    refreshStoreAccess,
    loadUnreadCount,
    refreshQRCode,
    refreshStoreMode,
    changeStoreMode,
    loadStore,
    refresh,
  };
}
