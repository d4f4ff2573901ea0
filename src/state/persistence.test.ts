import { webcrypto } from 'node:crypto';

import { createEncryptedStorage } from '@/platform/secureStorage/encryptedStorage';
import { createMemoryKeyValueStore } from '@/platform/secureStorage/keyValue';
import { SET_CURRENT_STORE, SHELVES, TRANSLATION, USER_INFO, USER_LOGIN } from './actionTypes';
import { WRITE_THROTTLE_MS, createAppStore } from './createAppStore';
import { frameTexts, LIST_PART_UNITS } from './serialization';
import { SIGN_OUT_ACTION_TYPES } from './signOut';
import type { ShelfGroupRecord } from './types';

const nodeCrypto = webcrypto as unknown as Crypto;
/** The one value earlier versions saved the state as. */
const ONE_TEXT = 'item:persist:root';
const PART_LIST = 'item:persist:root#parts';
const KEY = 'encryption-key';

/** The stored entry of the part `name` of the saved state. */
function partEntry(entries: Map<string, unknown>, name: string): string {
  const found = [...entries.keys()].filter((key) => key.endsWith(`:${name}`));
  expect(found).toHaveLength(1);
  return found[0]!;
}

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

/** Makes the device hold only `text`, as an earlier version saved the state. */
async function savedAsOneText({ keyValue, storage }: Device, text: string) {
  keyValue.entries.delete(PART_LIST);
  await storage.setItem('persist:root', text);
}

const damages: [string, (device: Device) => Promise<void>][] = [
  [
    'a flipped ciphertext byte',
    async ({ keyValue }) => {
      const sealed = keyValue.entries.get(partEntry(keyValue.entries, 'user')) as {
        data: Uint8Array;
      };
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
    'a part list that is not a sealed record',
    async ({ keyValue }) => {
      keyValue.entries.set(PART_LIST, 'plain text');
    },
  ],
  [
    'a listed part missing',
    async ({ keyValue }) => {
      keyValue.entries.delete(partEntry(keyValue.entries, 'translation'));
    },
  ],
  [
    // The signed-in user's part itself, sealed under another key: only the key binding refuses it.
    'a signed-in state sealed under another key',
    async ({ keyValue, storage }) => {
      const signedIn = await storage.getParts('persist:root');
      await storage.setParts('persist:other', signedIn ?? {});
      const moved = [...keyValue.entries.keys()].find((key) => key.endsWith('other#0:user'));
      keyValue.entries.set(
        partEntry(keyValue.entries, 'root#0:user'),
        keyValue.entries.get(moved!),
      );
    },
  ],
  ['one text that is not JSON', (device) => savedAsOneText(device, '{not json')],
  [
    'one text with a slice of the wrong shape',
    (device) =>
      savedAsOneText(
        device,
        JSON.stringify({
          user: JSON.stringify({ accessToken: 12345 }),
          translation: JSON.stringify({ locale: 'en-US' }),
        }),
      ),
  ],
  [
    'one text with a list where the record belongs',
    (device) => savedAsOneText(device, JSON.stringify([1, 2])),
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
    const setParts = jest.spyOn(device.storage, 'setParts');
    const app = createAppStore(device.storage);
    await jest.advanceTimersByTimeAsync(0);
    await jest.advanceTimersByTimeAsync(2000); // first write after reading back
    setParts.mockClear();

    app.store.dispatch({ type: USER_LOGIN, credentials: { accessToken: 'a' } });
    app.store.dispatch({ type: USER_LOGIN, credentials: { accessToken: 'b' } });
    expect(setParts).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    expect(setParts).toHaveBeenCalledTimes(1);

    app.store.dispatch({ type: USER_LOGIN, credentials: { accessToken: 'c' } });
    await app.persistor.flush();
    expect(setParts).toHaveBeenCalledTimes(2);
    expect(setParts.mock.lastCall?.[1].user).toBe('{"accessToken":"c"}');
  } finally {
    jest.useRealTimers();
  }
});

test('a state saved as one text by earlier versions loads, and is kept in parts from then on', async () => {
  const device = newDevice();
  const user = { accessToken: secrets.accessToken };
  const shelves = [{ 'sh-group-1': [{ shelfId: 'sh-1' }] }];
  await device.storage.setItem(
    'persist:root',
    frameTexts({
      user: JSON.stringify(user),
      shelves: JSON.stringify(shelves),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  );
  const first = await start(device);
  expect(first.store.getState().user).toEqual(user);
  expect(first.store.getState().shelves).toEqual(shelves);

  first.store.dispatch({ type: USER_INFO, userInfo: { email: secrets.email } });
  await first.persistor.flush();
  expect(device.keyValue.entries.has(ONE_TEXT)).toBe(false);
  const second = await start(device);
  expect(second.store.getState()).toStrictEqual(first.store.getState());
});

/** Shelf groups long enough that the planogram is kept in several parts (two groups a part). */
const bigGroups = (count: number, tag = '') =>
  Array.from({ length: count }, (_, index) => ({
    [`sh-group-${index}`]: [
      { shelfId: `sh-${index}${tag}`, note: 'x'.repeat(Math.ceil(LIST_PART_UNITS * 0.6)) },
    ],
  }));

/** Signed in with five big groups: the planogram in parts "shelves", "shelves/1", "shelves/2". */
async function signedInWithPlanogram(device: Device) {
  const app = await start(device);
  await signIn(app);
  app.store.dispatch({ type: SHELVES, shelves: bigGroups(5) });
  await app.persistor.flush();
  return app;
}

/** The names of the parts written to the device from now on (and "list" for the list). */
function watchWrites({ keyValue }: Device) {
  const names: string[] = [];
  const set = keyValue.set.bind(keyValue);
  keyValue.set = async (key, value) => {
    names.push(key === PART_LIST ? 'list' : key.replace(/^item:persist:root#[01]:/, ''));
    await set(key, value);
  };
  return names;
}

test('only the slices that changed are written again, and of the planogram only its new end', async () => {
  const device = newDevice();
  const app = await signedInWithPlanogram(device);
  expect(Object.keys((await device.storage.getParts('persist:root')) ?? {})).toEqual(
    expect.arrayContaining(['user', 'shelves', 'shelves/1', 'shelves/2']),
  );
  const written = watchWrites(device);

  app.store.dispatch({ type: USER_INFO, userInfo: { email: 'other@brantivo.test' } });
  await app.persistor.flush();
  expect(written).toEqual(['userInfo', 'list']);

  // A next page: the groups held stay the same objects; the last part, a short one, goes on.
  written.length = 0;
  const held = app.store.getState().shelves as ShelfGroupRecord[];
  app.store.dispatch({ type: SHELVES, shelves: [...held, ...bigGroups(1, '-next')] });
  await app.persistor.flush();
  expect(written).toEqual(['shelves/2', 'list']);

  // After a fresh load too: the groups read back keep the parts they were read from.
  const restarted = await start(device);
  written.length = 0;
  const readBack = restarted.store.getState().shelves as ShelfGroupRecord[];
  restarted.store.dispatch({ type: SHELVES, shelves: [...readBack, ...bigGroups(2, '-more')] });
  await restarted.persistor.flush();
  expect(written).toEqual(['shelves/3', 'list']);
  const third = await start(device);
  expect(third.store.getState()).toStrictEqual(restarted.store.getState());
});

test('an app ended at any point of a write restarts with the previous state or the new one, never a mix', async () => {
  // The values one whole write stores (the parts, the list, the removal of the replaced parts).
  const probe = newDevice();
  const probeApp = await signedInWithPlanogram(probe);
  const written = watchWrites(probe);
  const change = (app: Awaited<ReturnType<typeof start>>) => {
    app.store.dispatch({ type: USER_LOGIN, credentials: { accessToken: 'renewed-token' } });
    const groups = [...(app.store.getState().shelves as ShelfGroupRecord[])];
    groups[4] = bigGroups(5, '-changed')[4]!;
    app.store.dispatch({ type: SHELVES, shelves: groups });
  };
  change(probeApp);
  await probeApp.persistor.flush();
  expect(written).toEqual(['user', 'shelves/2', 'list']);

  for (let landed = 0; landed <= written.length; landed += 1) {
    const device = newDevice();
    const app = await signedInWithPlanogram(device);
    const before = app.store.getState();
    const { set } = device.keyValue;
    let left = landed;
    device.keyValue.set = async (key, value) => {
      if (left <= 0) throw new Error('the app has ended');
      left -= 1;
      await set(key, value);
    };
    change(app);
    await app.persistor.flush();
    const after = app.store.getState();
    device.keyValue.set = set;

    const restarted = (await start(device)).store.getState();
    expect(restarted).toStrictEqual(landed >= written.length ? after : before);
  }
});

test('after a sign-out every slice of the user is empty in storage, and no earlier part is kept', async () => {
  const device = newDevice();
  const app = await signedInWithPlanogram(device);
  for (const type of SIGN_OUT_ACTION_TYPES) app.store.dispatch({ type });
  await app.persistor.flush();

  const { store } = await start(device);
  expect(store.getState()).toStrictEqual(app.store.getState());
  const { user, userInfo, shelves, config, productDetails } = store.getState();
  expect([user, userInfo, shelves, config, productDetails]).toStrictEqual([{}, {}, {}, {}, {}]);
  expect(store.getState().translation.locale).toBe('en-US');
  // The key, the list and one value for each part named in it.
  const parts = Object.keys((await device.storage.getParts('persist:root')) ?? {});
  expect(device.keyValue.entries.size).toBe(parts.length + 2);
  expect(parts).not.toContain('shelves/1');
});
