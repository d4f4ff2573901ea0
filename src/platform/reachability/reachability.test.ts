import NetInfo from '@react-native-community/netinfo';

import { addReachabilityListener } from './index';

jest.mock('@/platform/config', () => ({ appConfig: { apiBaseUrl: 'http://localhost:4010' } }));

test('the monitor is configured at load with the backend as its probe', () => {
  expect(NetInfo.configure).toHaveBeenCalledWith(
    expect.objectContaining({
      reachabilityUrl: 'http://localhost:4010/languages',
      useNativeReachability: false,
    }),
  );
});

test('listeners get the two connection values and can unsubscribe', () => {
  const unsubscribe = jest.fn();
  jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);
  const listener = jest.fn();
  expect(addReachabilityListener(listener)).toBe(unsubscribe);
  const report = jest.mocked(NetInfo.addEventListener).mock.calls[0]?.[0];
  report?.({
    type: 'none',
    isConnected: false,
    isInternetReachable: false,
    details: null,
  } as never);
  expect(listener).toHaveBeenCalledWith({ isConnected: false, isInternetReachable: false });
});
