import { STORES, type StoreMode } from '../data/stores';

export type TargetMode = 'UP' | 'DOWN';

interface Transition {
  from: StoreMode;
  target: TargetMode;
  startedAt: number;
  lengthMs: number;
}

interface ModeState {
  mode: StoreMode;
  since: number;
  transition?: Transition;
}

export interface StoreModeRecord {
  storeId: number;
  state: 'TRANSITION' | 'ACTIVE';
  modifiedState: StoreMode;
  currTimeRemainingS: number;
  message: string;
  updated: string;
}

export type ModeChangeResult =
  { ok: true; record: StoreModeRecord } | { ok: false; reason: 'unknown store' | 'busy' };

/** Store modes driven by the injected clock: a change runs for the store's transition length. */
export class StoreModes {
  private readonly states = new Map<number, ModeState>();

  constructor(private readonly now: () => number) {
    const start = now();
    for (const store of STORES)
      this.states.set(store.store_id, { mode: store.initialMode, since: start });
  }

  current(storeId: number): StoreModeRecord | undefined {
    const state = this.settle(storeId);
    return state && this.record(storeId, state);
  }

  /** Starts a transition towards target; asking for the mode the store already has changes nothing. */
  request(storeId: number, target: TargetMode): ModeChangeResult {
    const state = this.settle(storeId);
    if (!state) return { ok: false, reason: 'unknown store' };
    if (state.transition) return { ok: false, reason: 'busy' };
    if (state.mode === target) return { ok: true, record: this.record(storeId, state) };
    const store = STORES.find((s) => s.store_id === storeId);
    state.transition = {
      from: state.mode,
      target,
      startedAt: this.now(),
      lengthMs: (store?.transitionSeconds ?? 30) * 1000,
    };
    return { ok: true, record: this.record(storeId, state) };
  }

  /** Sets a mode at once (sandbox control), dropping any transition under way. */
  force(storeId: number, mode: StoreMode): boolean {
    const state = this.states.get(storeId);
    if (!state) return false;
    state.mode = mode;
    state.since = this.now();
    state.transition = undefined;
    return true;
  }

  private settle(storeId: number): ModeState | undefined {
    const state = this.states.get(storeId);
    const t = state?.transition;
    if (state && t && this.now() >= t.startedAt + t.lengthMs) {
      state.mode = t.target;
      state.since = t.startedAt + t.lengthMs;
      state.transition = undefined;
    }
    return state;
  }

  private record(storeId: number, state: ModeState): StoreModeRecord {
    const t = state.transition;
    if (t) {
      const remainingMs = t.startedAt + t.lengthMs - this.now();
      return {
        storeId,
        state: 'TRANSITION',
        modifiedState: t.from,
        currTimeRemainingS: Math.max(0, Math.ceil(remainingMs / 1000)),
        message: `Changing store ${storeId} to mode ${t.target}`,
        updated: new Date(t.startedAt).toISOString(),
      };
    }
    return {
      storeId,
      state: 'ACTIVE',
      modifiedState: state.mode,
      currTimeRemainingS: 0,
      message: `Store ${storeId} is ${state.mode}`,
      updated: new Date(state.since).toISOString(),
    };
  }
}
