import NetInfo from '@react-native-community/netinfo';

import { addReachabilityListener } from './index';

jest.mock('@/platform/config', () => ({ appConfig: { apiBaseUrl: 'http://localhost:4010' } }));

// The first test: the monitor's settings are module state, given once.
test('the monitor is configured once, before its first use, with the backend as its probe', () => {
  // Loading the module configures nothing.
  expect(NetInfo.configure).not.toHaveBeenCalled();
  addReachabilityListener(jest.fn());
  addReachabilityListener(jest.fn());
  expect(NetInfo.configure).toHaveBeenCalledTimes(1);
  expect(NetInfo.configure).toHaveBeenCalledWith(
    expect.objectContaining({
      reachabilityUrl: 'http://localhost:4010/languages',
      useNativeReachability: false,
    }),
  );
  expect(jest.mocked(NetInfo.configure).mock.invocationCallOrder[0]).toBeLessThan(
    jest.mocked(NetInfo.addEventListener).mock.invocationCallOrder[0]!,
  );
});

test('listeners get the two connection values and can unsubscribe', () => {
  const unsubscribe = jest.fn();
  jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);
  const listener = jest.fn();
  expect(addReachabilityListener(listener)).toBe(unsubscribe);
  const report = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
  report?.({
    type: 'none',
    isConnected: false,
    isInternetReachable: false,
    details: null,
  } as never);
  expect(listener).toHaveBeenCalledWith({ isConnected: false, isInternetReachable: false });
});
