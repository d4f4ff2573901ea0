/**
 * Store-mode rules of the Key screen: reading the backend's mode record, following a transition,
 * and what the badge, the button and the countdown show. No React, no I/O.
 */

/** The store-mode record as read from the backend (every field optional: the answer is untrusted). */
export type StoreModeRecord = {
  state?: string;
  modifiedState?: string;
  /** Seconds left in a transition; 0 when the answer held no usable number. */
  currTimeRemainingS: number;
  message?: string;
};

export type ModeTarget = 'UP' | 'DOWN';

/** The part of the Key screen's state that the mode record drives. */
export type ModeState = {
  mode: StoreModeRecord | undefined;
  /** Milliseconds left in the transition, counted down locally. */
  remaining: number;
  /** Length of the transition in milliseconds, for the progress bar. */
  total: number | undefined;
};

export const initialModeState: ModeState = { mode: undefined, remaining: 0, total: undefined };

const TRANSITION = 'TRANSITION';

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function secondsFrom(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    if (Number.isFinite(parsed)) return parsed;
  }
  // Without a number the countdown counts as run out, so the screen keeps asking until it gets one.
  return 0;
}

/** Reads a store-mode body; anything that is not an object is no record at all. */
export function parseStoreMode(body: unknown): StoreModeRecord | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const record = body as Record<string, unknown>;
  return {
    state: optionalText(record.state),
    modifiedState: optionalText(record.modifiedState),
    currTimeRemainingS: secondsFrom(record.currTimeRemainingS),
    message: optionalText(record.message),
  };
}

/**
 * The longest remaining time seen per store in its current transition, keyed by the store id as
 * text. Lives for the whole process so that the progress bar resumes after the Key tab was left.
 */
export type TransitionLengths = Map<string, number>;

export function storeKey(storeId: unknown): string | undefined {
  if (typeof storeId === 'string' || typeof storeId === 'number') return String(storeId);
  return undefined;
}

// The longest transition followed: whole milliseconds stay exact up to here, so the countdown
// still steps by 1000 and the progress bar divides two finite numbers (1e308 s would be Infinity).
const MAX_REMAINING_MS = Number.MAX_SAFE_INTEGER;

/** Makes a mode record the shown mode for the store that is current at that moment. */
export function applyStoreModeResponse(
  previous: ModeState,
  record: StoreModeRecord,
  currentStoreId: unknown,
  lengths: TransitionLengths,
): ModeState {
  const key = storeKey(currentStoreId);
  if (record.state === TRANSITION) {
    const remaining = Math.min(MAX_REMAINING_MS, Math.max(0, record.currTimeRemainingS * 1000));
    let total = previous.total;
    if (key !== undefined) {
      const known = lengths.get(key);
      if (known === undefined || remaining > known) lengths.set(key, remaining);
      total = lengths.get(key);
    }
    return { mode: record, remaining, total };
  }
  if (key !== undefined) lengths.delete(key);
  return { mode: record, remaining: previous.remaining, total: undefined };
}

/** Whether two mode states show the same: the same record's fields and the same countdown. */
export function sameModeState(a: ModeState, b: ModeState): boolean {
  if (a.remaining !== b.remaining || a.total !== b.total) return false;
  if (a.mode === b.mode) return true;
  if (!a.mode || !b.mode) return false;
  return (
    a.mode.state === b.mode.state &&
    a.mode.modifiedState === b.mode.modifiedState &&
    a.mode.currTimeRemainingS === b.mode.currTimeRemainingS &&
    a.mode.message === b.mode.message
  );
}

/** One tick of the local countdown. */
export function countDown(remaining: number): number {
  return Math.max(0, remaining - 1000);
}

export function isInTransition(mode: StoreModeRecord | undefined): boolean {
  return mode?.state === TRANSITION;
}

export function isUp(mode: StoreModeRecord | undefined): boolean {
  return mode?.modifiedState === 'UP' || mode?.modifiedState === 'CREW';
}

/** Translation key of the transition label, or undefined where the label is empty. */
export function transitionLabelKey(mode: StoreModeRecord | undefined): string | undefined {
  if (!isInTransition(mode) || !mode?.message) return undefined;
  return mode.message.includes('mode UP') || mode.message.includes('mode MAINTAIN')
    ? 'app.key-screen.bringingStoreUp'
    : 'app.key-screen.bringingStoreDown';
}

/** Share of the transition already done, between 0 and 1. */
export function transitionProgress(state: ModeState): number {
  if (!isInTransition(state.mode) || !state.total) return 0;
  return Math.min(1, Math.max(0, 1 - state.remaining / state.total));
}

/** "m:ss" of the remaining milliseconds, rounded up to whole seconds. */
export function formatCountdown(remainingMs: number): string {
  const whole = Number.isFinite(remainingMs) ? Math.max(0, Math.ceil(remainingMs / 1000)) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${rest.toString().padStart(2, '0')}`;
}

export type BadgeLook = {
  /** Translation key of the label; undefined shows an empty label. */
  labelKey: string | undefined;
  background: string;
  dot: string;
  text: string;
};

/** The mode badge, or undefined while no mode is known. */
export function modeBadge(mode: StoreModeRecord | undefined): BadgeLook | undefined {
  if (!mode) return undefined;
  if (isInTransition(mode)) {
    return {
      labelKey: transitionLabelKey(mode),
      background: '#E0F2FE',
      dot: '#0284C7',
      text: '#075985',
    };
  }
  if (mode.modifiedState === 'UP') {
    return {
      labelKey: 'app.key-screen.storeIsUp',
      background: '#DCFCE7',
      dot: '#16A34A',
      text: '#166534',
    };
  }
  if (mode.modifiedState === 'CREW') {
    return {
      labelKey: 'app.key-screen.storeUpForDezavOzuv',
      background: '#FEF3C7',
      dot: '#D97706',
      text: '#92400E',
    };
  }
  return {
    labelKey: 'app.key-screen.storeIsDown',
    background: '#E5E7EB',
    dot: '#6B7280',
    text: '#374151',
  };
}

export type ModeButtonKind = 'none' | 'progress' | 'bringDown' | 'bringUp';

/** What the bottom mode control shows; a transition is followed by every user. */
export function modeButtonKind(
  mode: StoreModeRecord | undefined,
  permitted: boolean,
): ModeButtonKind {
  if (!mode) return 'none';
  if (isInTransition(mode)) return 'progress';
  if (!permitted) return 'none';
  return isUp(mode) ? 'bringDown' : 'bringUp';
}

export function targetOf(kind: ModeButtonKind): ModeTarget | undefined {
  if (kind === 'bringDown') return 'DOWN';
  if (kind === 'bringUp') return 'UP';
  return undefined;
}

/** Texts of the confirmation popup for a pending target. */
export function confirmationKeys(target: ModeTarget): {
  title: string;
  message: string;
  confirm: string;
} {
  return target === 'DOWN'
    ? {
        title: 'app.key-screen.confirmBringStoreDownTitle',
        message: 'app.key-screen.confirmBringStoreDownMessage',
        confirm: 'app.key-screen.bringStoreDown',
      }
    : {
        title: 'app.key-screen.confirmBringStoreUpTitle',
        message: 'app.key-screen.confirmBringStoreUpMessage',
        confirm: 'app.key-screen.bringStoreUp',
      };
}

/** The store named in the failed-change toast: its name, else its id, else "the store". */
export function storeNameForToast(
  store: { name?: unknown; store_id?: unknown } | null | undefined,
): string {
  if (store && typeof store.name === 'string' && store.name !== '') return store.name;
  const id = storeKey(store?.store_id);
  return id !== undefined && id !== '' ? id : 'the store';
}
