// Loading the store list: one request at a time for the whole app, whichever screen asks first.
// The main tabs ask as soon as they exist, the Key screen each time it opens, and the planogram
// waits for the list before it judges that the user has no store.
import { settleStores, type StoresOutcome } from '@/shared/storeList';
import { ALL_STORES, RESET_STORES, SET_CURRENT_STORE, type AppAction } from '@/state/actionTypes';
import type { RootState, StoreRecord } from '@/state/types';
import { getStores } from './api';

/** The state store the list is loaded into. */
export type StoreListStore = { getState: () => RootState; dispatch: (action: AppAction) => void };

/** What a load found; undefined when it ended without an answer to judge (a failed renewal). */
export type StoreListResult = StoresOutcome<StoreRecord> | undefined;

type Session = {
  /** The load under way, shared by everyone who asks while it runs. */
  flight: Promise<StoreListResult> | undefined;
  /** A load has ended since the session began. */
  settled: boolean;
  /** The last load that ended brought no list to judge (no answer, a server error). */
  failed: boolean;
};

// Per state store, known by its `getState` (the same function wherever the store is handed), so
// that a second store (a test's) never shares a load with the app's.
const sessions = new WeakMap<StoreListStore['getState'], Session>();

function sessionOf(store: StoreListStore): Session {
  let session = sessions.get(store.getState);
  if (!session) {
    session = { flight: undefined, settled: false, failed: false };
    sessions.set(store.getState, session);
  }
  return session;
}

async function fetchAndSettle(store: StoreListStore, session: Session): Promise<StoreListResult> {
  const { user, store: stores } = store.getState();
  const before = stores?.currentStore;
  let result;
  try {
    result = await getStores(user);
  } catch {
    // The token could not be renewed: what is held stays as it was.
    return undefined;
  }
  // The session ended (sign-out) while the answer was on its way: it belongs to nobody now.
  if (sessions.get(store.getState) !== session) return undefined;
  const outcome = settleStores<StoreRecord>(result, before);
  if (outcome.kind === 'noStoreAccess') {
    store.dispatch({ type: RESET_STORES });
  } else if (outcome.kind === 'stores') {
    store.dispatch({ type: ALL_STORES, allStores: outcome.allStores });
    // A store picked while the list was loading stays picked.
    const now = store.getState().store?.currentStore;
    if (outcome.newCurrentStore && (!now || now === before)) {
      store.dispatch({ type: SET_CURRENT_STORE, currentStore: outcome.newCurrentStore });
    }
  }
  return outcome;
}

/**
 * Loads the store list and settles the current store (`ALL_STORES`, `SET_CURRENT_STORE` or
 * `RESET_STORES`). While a load runs, every further call gets that same load's result: one
 * request, one set of dispatches.
 */
export function loadStoreList(store: StoreListStore): Promise<StoreListResult> {
  const session = sessionOf(store);
  if (session.flight) return session.flight;
  const ended = (failed: boolean) => {
    session.settled = true;
    session.failed = failed;
    if (session.flight === flight) session.flight = undefined;
  };
  const flight: Promise<StoreListResult> = fetchAndSettle(store, session).then(
    (outcome) => {
      ended(outcome === undefined || outcome.kind === 'error');
      return outcome;
    },
    (error: unknown) => {
      ended(true);
      throw error;
    },
  );
  session.flight = flight;
  return flight;
}

/** Whether a load has ended since the session began. */
export function isStoreListSettled(store: StoreListStore): boolean {
  return sessions.get(store.getState)?.settled === true;
}

/** Whether the last load of this session that ended brought no list (no answer, an error). */
export function storeListFailed(store: StoreListStore): boolean {
  return sessions.get(store.getState)?.failed === true;
}

/**
 * Resolves once the store list of this session has been loaded: at once when a load has already
 * ended with a list to judge, else with the load under way, or with a new one when none has been
 * asked for yet or the last one failed.
 */
export async function storeListReady(store: StoreListStore): Promise<void> {
  const session = sessionOf(store);
  if (session.settled && !session.flight && !session.failed) return;
  await loadStoreList(store);
}

/**
 * Ends the session (the main tabs closed, at sign-out): the next tabs start afresh, and an answer
 * still on its way is dropped instead of filling the store slice again.
 */
export function endStoreListSession(store: StoreListStore): void {
  sessions.delete(store.getState);
}
