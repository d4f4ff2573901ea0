import type { NetInfoConfiguration } from '@react-native-community/netinfo';

/** The backend's open route that the probe asks with HEAD (no body, no sign-in, CORS as for GET). */
export const PROBE_PATH = '/languages';

/**
 * Settings of the connection probe. The probe asks the app's own backend (any answer below 500
 * counts as reachable), so the app never calls an address that was not configured. Without a
 * usable backend address the probe is off and only the platform's own connection state is
 * reported (`isInternetReachable` then reads false).
 */
export function probeConfiguration(apiBaseUrl: string): Partial<NetInfoConfiguration> {
  const usable = /^https?:\/\//i.test(apiBaseUrl);
  return {
    reachabilityUrl: usable ? `${apiBaseUrl}${PROBE_PATH}` : '',
    reachabilityMethod: 'HEAD',
    reachabilityTest: async (response: Response) => response.status < 500,
    reachabilityShouldRun: () => usable,
    // The platforms' own internet checks ask their makers' servers; the backend probe replaces them.
    useNativeReachability: false,
    shouldFetchWiFiSSID: false,
  };
}
