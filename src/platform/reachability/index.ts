import NetInfo, { useNetInfo, type NetInfoState } from '@react-native-community/netinfo';

import { appConfig } from '@/platform/config';
import { probeConfiguration } from './probe';
import type { Reachability, ReachabilityState } from './types';

export type { Reachability, ReachabilityListener, ReachabilityState } from './types';

// Configured when the module loads, before anything subscribes.
NetInfo.configure(probeConfiguration(appConfig.apiBaseUrl));

function toState(state: NetInfoState): ReachabilityState {
  return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
}

export const reachability = {
  useReachability() {
    const state = useNetInfo();
    return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
  },

  addReachabilityListener(listener) {
    return NetInfo.addEventListener((state) => listener(toState(state)));
  },

  async fetchReachability() {
    return toState(await NetInfo.fetch());
  },
} satisfies Reachability;

export const { useReachability, addReachabilityListener, fetchReachability } = reachability;
