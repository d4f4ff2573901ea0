import { webcrypto } from 'node:crypto';

import { createEncryptedStorage } from '@/platform/secureStorage/encryptedStorage';
import { createMemoryKeyValueStore } from '@/platform/secureStorage/keyValue';
import { SET_CURRENT_STORE, TRANSLATION, USER_INFO, USER_LOGIN } from './actionTypes';
import { WRITE_THROTTLE_MS, createAppStore } from './createAppStore';

const nodeCrypto = webcrypto as unknown as Crypto;
const ITEM = 'item:persist:root';
const KEY = 'encryption-key';

const secrets = {
  accessToken: 'eyJ-access-token-value-42',
  refreshToken: 'v1.refresh-token-value-43',
  email: 'crew@brantivo.test',
};

type Device = ReturnType<typeof newDevice>;

/** One device's IndexedDB; each app start opens its own storage engine over it. */
function newDevice() {
  const keyValue = createMemoryKeyValueStore();
  const engine = () => createEncryptedStorage({ keyValue, getCrypto: () => nodeCrypto });
  return { keyValue, engine, storage: engine() };
}

const started: ReturnType<typeof createAppStore>[] = [];

// Let every store finish its throttled writes so that no timer outlives the tests.
afterAll(async () => {
  await Promise.all(started.map(({ persistor }) => persistor.flush()));
  await new Promise((resolve) => setTimeout(resolve, WRITE_THROTTLE_MS * 2));
});

/** Starts the app's store and waits until the saved state has been read back. */
async function start(device: Device) {
  const app = createAppStore(device.engine());
  started.push(app);
  await new Promise<void>((resolve) => {
    const check = () => {
      if (app.persistor.getState().bootstrapped) resolve();
    };
    app.persistor.subscribe(check);
    check();
  });
  return app;
}

async function signIn(app: Awaited<ReturnType<typeof start>>) {
  const { store, persistor } = app;
  store.dispatch({ type: USER_INFO, userInfo: { email: secrets.email, emailVerified: true } });
  store.dispatch({
    type: USER_LOGIN,
    credentials: {
      accessToken: secrets.accessToken,
      refreshToken: secrets.refreshToken,
      tokenType: 'Bearer',
      expiresIn: 86400,
      idToken: 'id',
      scope: 'openid',
      tokenCreatedTime: 1,
    },
  });
  store.dispatch({
    type: SET_CURRENT_STORE,
    currentStore: { store_id: 7, name: 'Seven', config: '{}' },
  });
  store.dispatch({
    type: TRANSLATION,
    locale: 'en-US',
    allLanguages: [{ label: 'English', value: 'en-US' }],
    translationText: { 'app.common.success': 'Success' },
  });
  await persistor.flush();
}

/** Slices only: the `_persist` marker differs between runs. */
function slices(state: object) {
  const { _persist, ...rest } = state as Record<string, unknown>;
  void _persist;
  return rest;
}

function bytesOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (ArrayBuffer.isView(value)) {
    return [Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('latin1')];
  }
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(bytesOf);
  return [];
}

test('every slice survives a restart through the encrypted storage', async () => {
  const device = newDevice();
  const first = await start(device);
  await signIn(first);

  const second = await start(device);
  expect(slices(second.store.getState())).toStrictEqual(slices(first.store.getState()));
  expect(second.store.getState().user.accessToken).toBe(secrets.accessToken);
});

test('the saved bytes hold no token or e-mail address in clear', async () => {
  const device = newDevice();
  await signIn(await start(device));

  const saved = [...device.keyValue.entries.values()].flatMap(bytesOf).join('\n');
  expect(saved.length).toBeGreaterThan(100);
  for (const secret of Object.values(secrets)) {
    expect(saved).not.toContain(secret);
    expect(saved).not.toContain(Buffer.from(secret).toString('base64'));
  }
});

test('a slice missing from the saved state is the empty record', async () => {
  const device = newDevice();
  await device.storage.setItem(
    'persist:root',
    JSON.stringify({ translation: JSON.stringify({ locale: 'ar-AA' }) }),
  );
  const { store } = await start(device);
  expect(store.getState().translation).toEqual({ locale: 'ar-AA' });
  expect(store.getState().user).toEqual({});
  expect(store.getState().shelves).toEqual({});
});

const damages: [string, (device: Device) => Promise<void>][] = [
  [
    'a flipped ciphertext byte',
    async ({ keyValue }) => {
      const sealed = keyValue.entries.get(ITEM) as { data: Uint8Array };
      sealed.data[5] = (sealed.data[5] ?? 0) ^ 0xff;
    },
  ],
  [
    'a lost encryption key',
    async ({ keyValue }) => {
      keyValue.entries.delete(KEY);
    },
  ],
  [
    'a value that is not a sealed record',
    async ({ keyValue }) => {
      keyValue.entries.set(ITEM, 'plain text');
    },
  ],
  [
    // The signed-in state itself, sealed under another key: only the key binding refuses it.
    'a signed-in state sealed under another key',
    async ({ keyValue, storage }) => {
      const signedIn = await storage.getItem('persist:root');
      await storage.setItem('persist:other', signedIn ?? '');
      keyValue.entries.set(ITEM, keyValue.entries.get('item:persist:other'));
    },
  ],
  ['text that is not JSON', ({ storage }) => storage.setItem('persist:root', '{not json')],
  [
    'a slice of the wrong shape',
    ({ storage }) =>
      storage.setItem(
        'persist:root',
        JSON.stringify({
          user: JSON.stringify({ accessToken: 12345 }),
          translation: JSON.stringify({ locale: 'en-US' }),
        }),
      ),
  ],
  [
    'a list where the record belongs',
    ({ storage }) => storage.setItem('persist:root', JSON.stringify([1, 2])),
  ],
];

test.each(damages)('%s: the app starts empty and saves afresh', async (_name, damage) => {
  const device = newDevice();
  await signIn(await start(device));
  await damage(device);

  const { store, persistor } = await start(device);
  expect(store.getState().user).toEqual({});
  expect(store.getState().translation).toEqual({});

  // The fresh state replaces the unreadable one.
  store.dispatch({ type: USER_LOGIN, credentials: { accessToken: 'after-damage' } });
  await persistor.flush();
  const third = await start(device);
  expect(third.store.getState().user).toEqual({ accessToken: 'after-damage' });
});

test('writes are combined and wait for the throttle, unless flushed', async () => {
  jest.useFakeTimers();
  try {
    const device = newDevice();
    const setItem = jest.spyOn(device.storage, 'setItem');
    const app = createAppStore(device.storage);
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(2000); // first write after reading back
    setItem.mockClear();

    app.store.dispatch({ type: USER_LOGIN, credentials: { accessToken: 'a' } });
    app.store.dispatch({ type: USER_LOGIN, credentials: { accessToken: 'b' } });
    expect(setItem).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    expect(setItem).toHaveBeenCalledTimes(1);

    app.store.dispatch({ type: USER_LOGIN, credentials: { accessToken: 'c' } });
    await app.persistor.flush();
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(setItem.mock.lastCall?.[1]).toContain('{"accessToken":"c"}');
  } finally {
    jest.useRealTimers();
  }
});
