/**
 * The Key screen's opening loads, started ahead of the screen: as soon as the start-up sequence
 * ends with a user signed in, the store list and the held store's key, mode, access and unread
 * count are asked for before the tabs are drawn (on a quick connection the tabs wait for the
 * answers, briefly; on a slow one they are drawn meanwhile). The triggers of the first Key
 * screen's opening (its first drawing, the current store being known, the first report of the
 * connection) share these answers instead of sending requests of their own; once the opening is
 * over, or a few seconds after the start, every load asks afresh, so that no later load is
 * answered with an old answer.
 */
import { getNotificationDetails, getQRCode, getStoreMode, getUserStoreAccess } from '@/service/api';
import type { StatusAndBody } from '@/service/client';
import { loadStoreList, type StoreListResult, type StoreListStore } from '@/service/storeList';
import type { Credentials, StoreRecord } from '@/state/types';
import { settledWithin } from '@/shared/settledWithin';
import { sameStoreId } from '@/shared/storeList';
import { platformApiBaseUrlOf } from './storeAddress';

/** The requests of the Key screen's opening, one function each, shared with the screen. */
export const keyRequests = {
  stores: (store: StoreListStore): Promise<StoreListResult> => loadStoreList(store),
  /** The entry key; rejects when the store's config cannot be read. */
  qrcode: async (credentials: Credentials, store: StoreRecord) => {
    const base = platformApiBaseUrlOf(store);
    if (base === 'unreadable') throw new Error('unreadable store config');
    // Without an address the request yields nothing, which counts as a failed request.
    return getQRCode(credentials, store.store_id, base ?? '');
  },
  mode: (credentials: Credentials, store: StoreRecord) => getStoreMode(credentials, store.store_id),
  access: (credentials: Credentials, store: StoreRecord) =>
    getUserStoreAccess(credentials, store.store_id),
  unread: (credentials: Credentials) => getNotificationDetails(credentials, true),
};

type Answers = {
  stores: StoreListResult;
  qrcode: StatusAndBody | undefined;
  mode: StatusAndBody | undefined;
  access: StatusAndBody | undefined;
  unread: unknown;
};
export type OpeningLoadKind = keyof Answers;

/** How an opening request ended: its answer, or a failure (a rejected request). */
export type Settled<T> = { answer: T } | { failed: true };

/** The opening answers that decide the key card, once every one of them has come in. */
export type SettledOpening = {
  stores: Settled<StoreListResult>;
  qrcode: Settled<StatusAndBody | undefined>;
  mode: Settled<StatusAndBody | undefined>;
  access: Settled<StatusAndBody | undefined>;
};

/** An answer started early is taken only this long after it was asked for. */
export const OPENING_LOADS_FRESH_MS = 5000;

export interface OpeningLoads {
  /** Starts the opening loads (signed in; the store's own only while a store is current). */
  start(store: StoreListStore): void;
  /**
   * The early answer of `kind` for `forStore` (the store record the screen would ask about;
   * undefined for the list and the count) while the opening lasts; else `load()`.
   */
  take<K extends OpeningLoadKind>(
    kind: K,
    forStore: StoreRecord | null | undefined,
    load: () => Promise<Answers[K]>,
  ): Promise<Answers[K]>;
  /**
   * The store list's and `forStore`'s key, mode and access answers while the opening lasts, if
   * every one has already come in; else undefined. The screen draws them at once rather than
   * after its first loads have taken them.
   */
  settled(forStore: StoreRecord | null | undefined): SettledOpening | undefined;
  /**
   * Resolves once the answers that `settled` gives are all in (the list alone without a current
   * store), or after `limitMs`, whichever comes first; at once when nothing was started.
   */
  whenSettled(limitMs: number): Promise<void>;
  /** The opening is over: every later load asks afresh, until the next start. */
  close(): void;
}

// The same record for the request's purposes: the id, and the config that holds its addresses.
const sameRecord = (a: StoreRecord | null | undefined, b: StoreRecord | null | undefined) =>
  a != null && b != null && sameStoreId(a.store_id, b.store_id) && a.config === b.config;

// The answers that decide the key card: the list, and the held store's key, mode and access.
const settledKinds = (store: StoreRecord | null | undefined): OpeningLoadKind[] =>
  store ? ['stores', 'qrcode', 'mode', 'access'] : ['stores'];

export function createOpeningLoads(now: () => number = () => Date.now()): OpeningLoads {
  let started:
    | {
        at: number;
        store: StoreRecord | null | undefined;
        answers: { [K in OpeningLoadKind]?: Promise<Answers[K]> };
        ended: { [K in OpeningLoadKind]?: Settled<Answers[K]> };
      }
    | undefined;

  const early = <K extends OpeningLoadKind>(kind: K, request: () => Promise<Answers[K]>) => {
    const answer = request();
    const opening = started!;
    // Taken or not, a failure is the taker's to judge; an untaken one is of no interest.
    answer.then(
      (value) => {
        opening.ended[kind] = { answer: value } as never;
      },
      () => {
        opening.ended[kind] = { failed: true } as never;
      },
    );
    opening.answers[kind] = answer as never;
  };

  const fresh = (opening: NonNullable<typeof started>) =>
    now() - opening.at <= OPENING_LOADS_FRESH_MS;

  return {
    start(store) {
      const { user, store: stores } = store.getState();
      if (!user.accessToken) return;
      const current = stores?.currentStore;
      started = { at: now(), store: current, answers: {}, ended: {} };
      early('stores', () => keyRequests.stores(store));
      early('unread', () => keyRequests.unread(user));
      if (current) {
        early('qrcode', () => keyRequests.qrcode(user, current));
        early('mode', () => keyRequests.mode(user, current));
        early('access', () => keyRequests.access(user, current));
      }
    },
    take(kind, forStore, load) {
      const answer = started?.answers[kind];
      if (!started || !answer) return load();
      const storeBound = kind === 'qrcode' || kind === 'mode' || kind === 'access';
      if (!fresh(started)) return load();
      if (storeBound && !sameRecord(started.store, forStore)) return load();
      return answer;
    },
    settled(forStore) {
      if (!started || !fresh(started) || !sameRecord(started.store, forStore)) return undefined;
      const { stores, qrcode, mode, access } = started.ended;
      return stores && qrcode && mode && access ? { stores, qrcode, mode, access } : undefined;
    },
    whenSettled(limitMs) {
      const opening = started;
      const answers = opening
        ? settledKinds(opening.store).map((kind) => opening.answers[kind])
        : [];
      if (answers.length === 0 || limitMs <= 0) return Promise.resolve();
      return settledWithin(Promise.allSettled(answers), limitMs);
    },
    close() {
      started = undefined;
    },
  };
}

/** The app's one set of opening loads, started by the root navigator. */
export const keyOpeningLoads = createOpeningLoads();
