import { Platform } from 'react-native';

import { appConfig } from '@/platform/config';
import { versionCheck } from './index';

jest.mock('@/platform/config', () => ({
  appConfig: { storeVersionUrl: 'http://localhost:4010/store-version' },
}));

const answer = (status: number, body: unknown) =>
  ({ ok: status >= 200 && status < 300, status, json: async () => body }) as Response;
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

beforeAll(() => {
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});
beforeEach(() => fetchMock.mockReset());

test('asks the configured address and reads its answer', async () => {
  fetchMock.mockResolvedValueOnce(
    answer(200, { latestVersion: '1.3.0', storeUrl: 'https://store.example/app' }),
  );
  await expect(versionCheck.checkStoreVersion('1.2.0')).resolves.toEqual({
    isNeeded: true,
    currentVersion: '1.2.0',
    latestVersion: '1.3.0',
    storeUrl: 'https://store.example/app',
  });
  expect(fetchMock.mock.calls[0]?.[0]).toBe(
    `http://localhost:4010/store-version?platform=${Platform.OS}`,
  );
});

test.each([
  ['an error status', () => fetchMock.mockResolvedValueOnce(answer(500, {}))],
  ['no connection', () => fetchMock.mockRejectedValueOnce(new TypeError('offline'))],
])('%s fails the check', async (_case, arrange) => {
  arrange();
  await expect(versionCheck.checkStoreVersion('1.2.0')).resolves.toBeUndefined();
});

test('without a configured address nothing is asked', async () => {
  const config = appConfig as { storeVersionUrl?: string };
  const saved = config.storeVersionUrl;
  delete config.storeVersionUrl;
  await expect(versionCheck.checkStoreVersion('1.2.0')).resolves.toBeUndefined();
  expect(fetchMock).not.toHaveBeenCalled();
  config.storeVersionUrl = saved;
});
