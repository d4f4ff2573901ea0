import NetInfo, { useNetInfo, type NetInfoState } from '@react-native-community/netinfo';

import { appConfig } from '@/platform/config';
import { probeConfiguration } from './probe';
import type { Reachability, ReachabilityState } from './types';

export type { Reachability, ReachabilityListener, ReachabilityState } from './types';

let configured = false;

/** The connection monitor, given its settings once, before its first use. */
function monitor(): typeof NetInfo {
  if (!configured) {
    configured = true;
    NetInfo.configure(probeConfiguration(appConfig.apiBaseUrl));
  }
  return NetInfo;
}

function toState(state: NetInfoState): ReachabilityState {
  return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
}

export const reachability = {
  useReachability() {
    monitor();
    const state = useNetInfo();
    return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
  },

  addReachabilityListener(listener) {
    return monitor().addEventListener((state) => listener(toState(state)));
  },

  async fetchReachability() {
    return toState(await monitor().fetch());
  },
} satisfies Reachability;

export const { useReachability, addReachabilityListener, fetchReachability } = reachability;
