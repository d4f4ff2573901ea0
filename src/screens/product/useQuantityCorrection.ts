import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, type ScrollView, type View } from 'react-native';
import { useStore } from 'react-redux';

import { updateProductQuantity } from '@/service/api';
import { isSuccessStatusCode } from '@/service/client';
import { PRODUCT_DETAILS } from '@/state/actionTypes';
import type { RootState } from '@/state/types';
import { alertMessage } from '@/ui/toast';
import { textOf } from '@/shared/records';
import type { ShelfRow } from './productRecord';
import {
  confirmationFor,
  noEditing,
  wholeQuantity,
  withEnteredQuantity,
  withSentQuantity,
  type EditingState,
} from './quantity';

/** Leaving a field undoes its correction this long after, unless something holds it. */
export const BLUR_UNDO_MS = 150;
/** A row is brought into view this long after its field took focus. */
export const SCROLL_DELAY_MS = 100;
/** After a negative-quantity warning, leaving the field keeps the correction this long. */
export const NEGATIVE_HOLD_MS = 200;
/** The row stands this far below the top of the scrolling section. */
const SCROLL_MARGIN = 16;

type Store = ReturnType<typeof useStore<RootState>>;

/**
 * The quantity correction of the product details screen. The entered text is held here, never
 * written into the stored record: the screen draws `shownRecord`, the stored record with the
 * entered value in the row under correction, so its count, its field and the total follow the
 * typing; undoing is dropping the entered value. Only an accepted correction reaches the store.
 * Timers read the state through refs, so each sees the state as it is when it fires.
 */
export function useQuantityCorrection(record: Record<string, unknown>) {
  const { t } = useTranslation();
  const store: Store = useStore<RootState>();

  const [editing, setEditingState] = useState<EditingState>(noEditing);
  const [zeroDialog, setZeroDialogState] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const editingRef = useRef<EditingState>(noEditing);
  const zeroDialogRef = useRef(false);
  const updateFlag = useRef(false);
  // A correction request is on its way: a further confirmation sends nothing.
  const sending = useRef(false);
  // Counts the focus events: leaving a field undoes nothing when a field took focus since.
  const focusCount = useRef(0);
  const pendingRow = useRef<string | undefined>(undefined);
  const rowRegistry = useRef(new Map<string, View>());
  const scrollContainer = useRef<ScrollView | null>(null);
  const scrollContent = useRef<View | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  const setEditing = useCallback((next: EditingState) => {
    editingRef.current = next;
    if (mounted.current) setEditingState(next);
  }, []);
  const setZeroDialog = useCallback((shown: boolean) => {
    zeroDialogRef.current = shown;
    if (mounted.current) setZeroDialogState(shown);
  }, []);
  const clearEditing = useCallback(() => setEditing(noEditing), [setEditing]);

  const later = useCallback((ms: number, run: () => void) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  /** Undoing a correction: the row shows the stored quantity again. */
  const revertShelfQuantity = useCallback(
    (shelfId: string) => {
      if (editingRef.current.shelfId === shelfId) clearEditing();
    },
    [clearEditing],
  );

  const scrollToShelfRow = useCallback(
    (shelfId: string) => {
      later(SCROLL_DELAY_MS, () => {
        const row = rowRegistry.current.get(shelfId);
        const container = scrollContainer.current;
        const content = scrollContent.current;
        if (!row || !container || !content) return;
        try {
          row.measureLayout(
            content,
            (_x, top) =>
              container.scrollTo({ y: Math.max(0, top - SCROLL_MARGIN), animated: true }),
            () => undefined,
          );
        } catch {
          // A row that cannot be measured stays where it is.
        }
      });
    },
    [later],
  );

  const getShelfData = useCallback(
    (row: ShelfRow) => {
      const current = editingRef.current;
      // Focus coming back to the row under correction keeps what was entered and its start.
      if (current.shelfId === row.shelfId) return;
      setEditing({
        shelfId: row.shelfId,
        originalQuantity: row.productQuantity,
        updatedQuantity: row.productQuantity,
      });
    },
    [setEditing],
  );

  const handleQuantityFocus = useCallback(
    (row: ShelfRow) => {
      focusCount.current += 1;
      getShelfData(row);
      pendingRow.current = row.shelfId;
      scrollToShelfRow(row.shelfId);
    },
    [getShelfData, scrollToShelfRow],
  );

  const updatedQuantity = useCallback(
    (text: string, row: ShelfRow) => {
      const current = editingRef.current;
      setEditing({
        shelfId: row.shelfId,
        originalQuantity:
          current.shelfId === row.shelfId ? current.originalQuantity : row.productQuantity,
        updatedQuantity: text,
      });
    },
    [setEditing],
  );

  // The row whose confirm or cancel control has the focus (reached with Tab from its field).
  const controlFocus = useRef<string | undefined>(undefined);
  const handleQuantityBlur = useCallback(
    (row: ShelfRow) => {
      const focusesBefore = focusCount.current;
      later(BLUR_UNDO_MS, () => {
        if (zeroDialogRef.current || updateFlag.current) return;
        // The field was left and entered again: what is typed now belongs to the open correction.
        if (focusCount.current !== focusesBefore) return;
        if (controlFocus.current === row.shelfId) return;
        if (editingRef.current.shelfId !== row.shelfId) return;
        revertShelfQuantity(row.shelfId);
      });
    },
    [later, revertShelfQuantity],
  );

  const handleControlFocus = useCallback((row: ShelfRow) => {
    controlFocus.current = row.shelfId;
  }, []);
  // Focus leaving the controls (and not for the field) ends the correction as a field's blur does.
  const handleControlBlur = useCallback(
    (row: ShelfRow) => {
      controlFocus.current = undefined;
      handleQuantityBlur(row);
    },
    [handleQuantityBlur],
  );

  const cancel = useCallback(() => {
    clearEditing();
    Keyboard.dismiss();
    setZeroDialog(false);
  }, [clearEditing, setZeroDialog]);

  const updateQuantity = useCallback(async () => {
    // One confirmation, one request: a tap while the answer is due sends nothing more.
    if (sending.current) return;
    // The value shown in the field at this moment, never one kept from an earlier drawing.
    const current = editingRef.current;
    const quantity = wholeQuantity(current.updatedQuantity);
    // An entry without a whole number is never sent.
    if (current.shelfId === '' || quantity === undefined || quantity < 0) {
      setZeroDialog(false);
      return;
    }
    sending.current = true;
    updateFlag.current = true;
    let accepted = false;
    try {
      const state = store.getState();
      const response = await updateProductQuantity(
        state.user,
        state.store.currentStore,
        current.shelfId,
        textOf(record.tenant_sku_id),
        quantity,
      );
      accepted = response !== undefined && isSuccessStatusCode(response.status);
    } catch {
      accepted = false;
    }
    Keyboard.dismiss();
    if (accepted) {
      alertMessage(
        t('app.common.success'),
        t('app.product-details-screen.productQuantityChangeRequestSubmitted'),
      );
      // The stored record keeps the accepted count; nothing is reloaded.
      const latest = store.getState().productDetails;
      store.dispatch({
        type: PRODUCT_DETAILS,
        productDetails: withSentQuantity(latest, current.shelfId, quantity),
      });
      if (editingRef.current.shelfId === current.shelfId) clearEditing();
    } else {
      alertMessage(
        t('app.common.error'),
        t('app.product-details-screen.productQuantityChangeRequestFailed'),
      );
      cancel();
    }
    updateFlag.current = false;
    sending.current = false;
    setZeroDialog(false);
  }, [cancel, clearEditing, record.tenant_sku_id, setZeroDialog, store, t]);

  const handleUpdateQuantity = useCallback(async () => {
    const current = editingRef.current;
    const decision = confirmationFor(current.originalQuantity, current.updatedQuantity);
    switch (decision.kind) {
      case 'zeroDialog':
        Keyboard.dismiss();
        setZeroDialog(true);
        return;
      case 'negative':
        alertMessage(t('app.common.warning'), t('app.product-details-screen.quantityIsNegative'));
        updateFlag.current = true;
        later(NEGATIVE_HOLD_MS, () => {
          updateFlag.current = false;
        });
        return;
      case 'send':
        await updateQuantity();
        return;
      case 'noChange':
        alertMessage(
          t('app.common.warning'),
          t('app.product-details-screen.thereIsNoChangeInTheQuantity'),
        );
    }
  }, [later, setZeroDialog, t, updateQuantity]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      setKeyboardHeight(event?.endCoordinates?.height ?? 0);
      if (pendingRow.current !== undefined) {
        scrollToShelfRow(pendingRow.current);
        pendingRow.current = undefined;
      }
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      setKeyboardHeight(0);
      pendingRow.current = undefined;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [scrollToShelfRow]);

  const setScrollContainer = useCallback((view: ScrollView | null) => {
    scrollContainer.current = view;
  }, []);
  const setScrollContent = useCallback((view: View | null) => {
    scrollContent.current = view;
  }, []);

  const registerRow = useCallback((shelfId: string, view: View | null) => {
    if (view) rowRegistry.current.set(shelfId, view);
    else rowRegistry.current.delete(shelfId);
  }, []);

  const shownRecord = useMemo(() => withEnteredQuantity(record, editing), [record, editing]);

  return {
    editing,
    shownRecord,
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
  };
}

export type QuantityCorrection = ReturnType<typeof useQuantityCorrection>;
