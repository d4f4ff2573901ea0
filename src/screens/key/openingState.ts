/**
 * What the Key screen's first loads make of the opening's answers, as one state, so that a screen
 * opened after they have all come in draws the card at once. No React, no I/O.
 */
import { isSuccessStatusCode, type StatusAndBody } from '@/service/client';
import type { StoreListResult } from '@/service/storeList';
import { keyOutcome } from './entryKey';
import type { Settled, SettledOpening } from './openingLoads';
import {
  applyStoreModeResponse,
  initialModeState,
  parseStoreMode,
  type ModeState,
  type StoreModeRecord,
  type TransitionLengths,
} from './storeMode';
import { mayChangeMode } from './stores';

/** The error kind that a store-list outcome gives the screen; undefined leaves it as it was. */
export function storeListErrorKind(outcome: StoreListResult): string | undefined {
  if (outcome?.kind === 'error') return 'error';
  if (outcome?.kind === 'noStoreAccess') return 'no store access';
  return undefined;
}

/** The mode record of a mode answer; undefined for a failed or unreadable one. */
export function modeRecordOf(result: StatusAndBody | undefined): StoreModeRecord | undefined {
  if (!result || !isSuccessStatusCode(result.status)) return undefined;
  return parseStoreMode(result.body);
}

export type KeyCardState = {
  errorKind: string | undefined;
  keyCode: string | undefined;
  keyBusy: boolean;
  modeState: ModeState;
  modePermission: boolean;
};

// A failed request reads as no answer, as the first loads take it.
const answerOf = <T>(settled: Settled<T>): T | undefined =>
  'answer' in settled ? settled.answer : undefined;

/**
 * The state that the first loads leave once they have taken `opening` for the store `storeId`.
 * The list's outcome comes first and the key's after it; the key's sets the error kind in every
 * case, so the list's own leaves no trace here.
 */
export function openingCardState(
  opening: SettledOpening,
  storeId: unknown,
  lengths: TransitionLengths,
): KeyCardState {
  const key = keyOutcome(answerOf(opening.qrcode));
  const record = modeRecordOf(answerOf(opening.mode));
  return {
    errorKind: key.errorKind,
    keyCode: 'key' in key ? key.key : undefined,
    // Until an answer ends it, a key request counts as running (a refused one never does).
    keyBusy: key.keyBusy !== false,
    modeState: record
      ? applyStoreModeResponse(initialModeState, record, storeId, lengths)
      : initialModeState,
    modePermission: mayChangeMode(answerOf(opening.access)),
  };
}
