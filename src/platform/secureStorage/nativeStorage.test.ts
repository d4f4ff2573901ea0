import type { SecureStorage } from './types';

const mockKeychain = new Map<string, string>();
const mockKeychainFailures = { count: 0 };
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  getItemAsync: jest.fn(async (key: string) => {
    if (mockKeychainFailures.count > 0) {
      mockKeychainFailures.count -= 1;
      throw new Error('keychain not available');
    }
    return mockKeychain.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockKeychain.set(key, value)),
}));
jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => new Uint8Array(count).map((_, index) => index * 37 + 5),
}));
// MMKV's own test double (a map), with the configurations it was opened with.
const mockFiles = new Map<string, Map<string, string>>();
jest.mock('react-native-mmkv', () => ({
  deleteMMKV: jest.fn((id: string) => mockFiles.delete(id)),
  createMMKV: jest.fn((config: { id: string }) => {
    const file = mockFiles.get(config.id) ?? new Map<string, string>();
    mockFiles.set(config.id, file);
    return {
      getString: (key: string) => file.get(key),
      set: (key: string, value: string) => void file.set(key, value),
      remove: (key: string) => file.delete(key),
    };
  }),
}));

const mmkv = jest.requireMock('react-native-mmkv') as {
  createMMKV: jest.Mock;
  deleteMMKV: jest.Mock;
};
const secureStore = jest.requireMock('expo-secure-store') as { setItemAsync: jest.Mock };

/** The engine as a fresh start of the app loads it. */
function startApp(): SecureStorage {
  let engine: SecureStorage | undefined;
  jest.isolateModules(() => {
    engine = jest.requireActual<typeof import('.')>('.').secureStorage;
  });
  return engine as SecureStorage;
}

beforeEach(() => {
  mockKeychain.clear();
  mockFiles.clear();
  jest.clearAllMocks();
});

test('the first start creates a random key in the keychain and opens MMKV encrypted with it', async () => {
  mockFiles.set('brantivo.state', new Map([['persist:root', 'left by a lost key']]));
  const engine = startApp();
  expect(await engine.getItem('persist:root')).toBeNull();

  const [[keyName, key, options]] = secureStore.setItemAsync.mock.calls;
  expect(keyName).toBe('brantivo.state-encryption-key');
  expect(key).toMatch(/^[A-Za-z0-9_-]{32}$/);
  expect(options).toEqual({ keychainAccessible: 1 });
  expect(mmkv.deleteMMKV).toHaveBeenCalledWith('brantivo.state');
  expect(mmkv.createMMKV).toHaveBeenCalledWith({
    id: 'brantivo.state',
    encryptionKey: key,
    encryptionType: 'AES-256',
  });
});

test('a restart reuses the kept key and reads back what was written', async () => {
  const first = startApp();
  await first.setItem('persist:root', '{"user":"{}"}');
  const key = mockKeychain.get('brantivo.state-encryption-key');

  const second = startApp();
  expect(await second.getItem('persist:root')).toBe('{"user":"{}"}');
  expect(mmkv.deleteMMKV).toHaveBeenCalledTimes(1);
  expect(mmkv.createMMKV.mock.lastCall?.[0].encryptionKey).toBe(key);
  await second.removeItem('persist:root');
  expect(await second.getItem('persist:root')).toBeNull();
});

test('a keychain failure rejects that call and the next call tries again', async () => {
  mockKeychainFailures.count = 1;
  const engine = startApp();
  await expect(engine.getItem('persist:root')).rejects.toThrow();
  await engine.setItem('persist:root', 'v');
  expect(await engine.getItem('persist:root')).toBe('v');
});
