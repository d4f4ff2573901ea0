/** What the reachability monitor knows: each value is null while not yet known. */
export interface ReachabilityState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export type ReachabilityListener = (state: ReachabilityState) => void;

export interface Reachability {
  /** The current state, drawn again on every change. */
  useReachability(): ReachabilityState;
  /** Calls `listener` with the current state and on every change; returns the unsubscribe. */
  addReachabilityListener(listener: ReachabilityListener): () => void;
  /** Asks once for the current state. */
  fetchReachability(): Promise<ReachabilityState>;
}
