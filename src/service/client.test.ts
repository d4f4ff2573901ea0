import { RefreshRefusedError, type SignInCredentials } from '@/platform/signIn';
import { USER_LOGIN, USER_LOGOUT } from '@/state/actionTypes';
import { store } from '@/state/store';
import type { Credentials } from '@/state/types';
import { getStores } from './api';
import { getCreatedTime } from './relativeTime';
import {
  getAuth0Details,
  getHeader,
  isSuccessStatusCode,
  onSessionRefused,
  resetRenewalState,
  SessionEndedError,
  setLanguageSource,
  setRenewalClientFactory,
  updateTokenIfItIsExpired,
  type RenewalClient,
} from './client';

jest.mock('@/platform/config', () => ({
  ...jest.requireActual('@/platform/config'),
  appConfig: {
    apiBaseUrl: 'http://127.0.0.1:9',
    auth0Domain: 'https://identity.test',
    auth0ClientId: 'client-1',
    auth0Audience: 'audience-1',
    websiteUrl: '',
  },
}));
jest.mock('@/platform/device', () => ({
  device: { appVersion: '2.3.4', osName: 'Android', osVersion: '14', model: 'Pixel 8' },
}));
// A real store of the user slice: renewal reads who is signed in and writes the renewed token.
jest.mock('@/state/store', () => {
  const { combineReducers, createStore } = jest.requireActual<typeof import('redux')>('redux');
  const { user } = jest.requireActual<typeof import('@/state/reducers')>('../state/reducers');
  return { store: createStore(combineReducers({ user, config: (state = {}) => state })) };
});

let dispatch: jest.SpiedFunction<typeof store.dispatch>;
const T = Date.UTC(2024, 4, 1, 12, 0, 0);
const HOUR = 3600 * 1000;

const signedIn: Credentials = {
  accessToken: 'old-access',
  tokenType: 'Bearer',
  expiresIn: 3600,
  idToken: 'id-1',
  refreshToken: 'refresh-1',
  scope: 'openid offline_access',
  tokenCreatedTime: T,
};

const signInAs = (credentials: Credentials) => store.dispatch({ type: USER_LOGIN, credentials });
const storedUser = () => store.getState().user as Credentials;

/** A sign-in client whose refresh answers are scripted; records each client created. */
function fakeClients(answers: (() => Promise<SignInCredentials>)[]) {
  const created: { settings: unknown; refresh: jest.Mock }[] = [];
  let call = 0;
  setRenewalClientFactory((settings) => {
    const refresh = jest.fn(() => {
      const answer = answers[
        Math.min(call, answers.length - 1)
      ] as () => Promise<SignInCredentials>;
      call += 1;
      return answer();
    });
    created.push({ settings, refresh });
    return { refresh } satisfies RenewalClient;
  });
  const refreshCalls = () => created.flatMap((client) => client.refresh.mock.calls);
  return Object.assign(created, { refreshCalls });
}

const renewed =
  (
    accessToken: string,
    extra: Partial<SignInCredentials> = { refreshToken: 'rotated', expiresIn: 3600 },
  ) =>
  () =>
    Promise.resolve({ accessToken, tokenType: 'Bearer', ...extra });
const refused = (message: string) => () => Promise.reject(new Error(message));

/** A refresh answer the test lets through when it wants. */
function heldAnswer() {
  let release: (value: SignInCredentials) => void = () => undefined;
  const answer = new Promise<SignInCredentials>((resolve) => {
    release = resolve;
  });
  return { answer: () => answer, release };
}

/** Answers every backend request with an empty list and records its bearer header. */
function recordBackend() {
  const bearers: string[] = [];
  const realFetch = globalThis.fetch;
  globalThis.fetch = jest.fn(async (_url: unknown, init?: RequestInit) => {
    bearers.push(String((init?.headers as Record<string, string>)?.Authorization));
    return new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
  return { bearers, restore: () => (globalThis.fetch = realFetch) };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetRenewalState();
  signInAs(signedIn);
  dispatch = jest.spyOn(store, 'dispatch');
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  setRenewalClientFactory();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('updateTokenIfItIsExpired', () => {
  test.each([
    ['50 minutes in: still fresh', T + 50 * 60 * 1000 - 1, false],
    ['exactly at the margin: still fresh', T + HOUR - 600000, false],
    ['one millisecond past the margin: renewed', T + HOUR - 600000 + 1, true],
    ['long after expiry: renewed', T + 5 * HOUR, true],
  ])('%s', async (_name, now, renews) => {
    jest.setSystemTime(now);
    const created = fakeClients([renewed('new-access')]);
    await expect(updateTokenIfItIsExpired(signedIn)).resolves.toBe(
      renews ? 'new-access' : 'old-access',
    );
    expect(created).toHaveLength(renews ? 1 : 0);
  });

  test.each([
    ['tokenCreatedTime', { ...signedIn, tokenCreatedTime: undefined }],
    ['expiresIn, and the token is no JWT', { ...signedIn, expiresIn: undefined }],
  ])('a record without %s is never renewed', async (_field, credentials) => {
    signInAs(credentials);
    jest.setSystemTime(T + 100 * HOUR);
    const created = fakeClients([renewed('new-access')]);
    await expect(updateTokenIfItIsExpired(credentials)).resolves.toBe('old-access');
    expect(created).toHaveLength(0);
  });

  test('a renewal stores the new token with the time of the freshness test, the rotated refresh token and the new lifetime', async () => {
    const testTime = T + HOUR;
    jest.setSystemTime(testTime);
    // The identity service takes 5 s to answer: the stored time must still be the test's.
    const created = fakeClients([
      () =>
        new Promise<SignInCredentials>((resolve) =>
          setTimeout(
            () =>
              resolve({
                accessToken: 'new-access',
                tokenType: 'Bearer',
                refreshToken: 'rotated',
                expiresIn: 300,
              }),
            5000,
          ),
        ),
    ]);
    const result = updateTokenIfItIsExpired(signedIn);
    await jest.advanceTimersByTimeAsync(5000);
    await expect(result).resolves.toBe('new-access');

    expect(created).toHaveLength(1);
    expect(created[0]?.settings).toEqual({ domain: 'https://identity.test', clientId: 'client-1' });
    expect(created[0]?.refresh).toHaveBeenCalledWith({ refreshToken: 'refresh-1' });
    expect(dispatch.mock.calls).toEqual([
      [
        {
          type: 'UPDATE_USER',
          accessToken: 'new-access',
          tokenCreatedTime: testTime,
          refreshToken: 'rotated',
          expiresIn: 300,
        },
      ],
    ]);
    expect(storedUser()).toMatchObject({ refreshToken: 'rotated', expiresIn: 300 });
  });

  test.each([
    ['a rotated refresh token is kept and used next time', { refreshToken: 'rotated' }, 'rotated'],
    ['without one in the answer the old one stays', {}, 'refresh-1'],
  ])('%s', async (_name, extra, kept) => {
    jest.setSystemTime(T + HOUR);
    const clients = fakeClients([renewed('a', extra), renewed('b', extra)]);
    await updateTokenIfItIsExpired(signedIn);
    expect(storedUser().refreshToken).toBe(kept);
    // The next renewal, 51 minutes on, sends the kept refresh token from a new client.
    jest.setSystemTime(T + HOUR + 51 * 60 * 1000);
    await expect(updateTokenIfItIsExpired(storedUser())).resolves.toBe('b');
    expect(clients).toHaveLength(2);
    expect(clients.refreshCalls()).toEqual([
      [{ refreshToken: 'refresh-1' }],
      [{ refreshToken: kept }],
    ]);
  });

  test('ten operations started together while the token is due: one refresh, all ten send the new token', async () => {
    jest.setSystemTime(T + HOUR);
    const backend = recordBackend();
    try {
      const held = heldAnswer();
      const clients = fakeClients([held.answer]);
      const operations = Array.from({ length: 10 }, () => getStores(signedIn));
      await jest.advanceTimersByTimeAsync(0);
      held.release({ accessToken: 'new-access', tokenType: 'Bearer', expiresIn: 3600 });
      await Promise.all(operations);
      expect(clients.refreshCalls()).toEqual([[{ refreshToken: 'refresh-1' }]]);
      expect(backend.bearers).toEqual(Array(10).fill('Bearer new-access'));
      expect(dispatch.mock.calls.map(([action]) => action.type)).toEqual(['UPDATE_USER']);
    } finally {
      backend.restore();
    }
  });

  test('a failed renewal reaches all ten operations: three attempts in all, no request sent', async () => {
    jest.setSystemTime(T + HOUR);
    const backend = recordBackend();
    try {
      const clients = fakeClients([refused('down 1'), refused('down 2'), refused('down 3')]);
      const outcomes = Array.from({ length: 10 }, () =>
        getStores(signedIn).then(
          () => 'sent',
          (error: Error) => error.message,
        ),
      );
      await jest.advanceTimersByTimeAsync(2000);
      expect(await Promise.all(outcomes)).toEqual(Array(10).fill('down 3'));
      expect(clients.refreshCalls()).toHaveLength(3);
      expect(backend.bearers).toEqual([]);
      expect(storedUser()).toEqual(signedIn);
    } finally {
      backend.restore();
    }
  });

  test('the record from before a renewal gets the renewed token: a renewal never makes the next request renew', async () => {
    jest.setSystemTime(T + HOUR);
    const clients = fakeClients([renewed('new-access')]);
    await updateTokenIfItIsExpired(signedIn);
    // A request that still holds the old record (such as the configuration reload).
    await expect(updateTokenIfItIsExpired(signedIn)).resolves.toBe('new-access');
    await expect(updateTokenIfItIsExpired(storedUser())).resolves.toBe('new-access');
    expect(clients.refreshCalls()).toHaveLength(1);
  });

  test.each<[string, () => void]>([
    ['sign-out', () => store.dispatch({ type: USER_LOGOUT })],
    [
      'another user signing in',
      () =>
        signInAs({
          ...signedIn,
          accessToken: 'other',
          idToken: 'id-2',
          refreshToken: 'refresh-9',
          tokenCreatedTime: T + HOUR,
        }),
    ],
  ])('a renewal that ends after %s is dropped', async (_name, change) => {
    jest.setSystemTime(T + HOUR);
    const held = heldAnswer();
    fakeClients([held.answer]);
    const result = updateTokenIfItIsExpired(signedIn);
    result.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(0);
    change();
    const after = storedUser();
    dispatch.mockClear();
    held.release({ accessToken: 'late', tokenType: 'Bearer', refreshToken: 'rotated' });
    await expect(result).rejects.toBeInstanceOf(SessionEndedError);
    expect(dispatch).not.toHaveBeenCalled();
    expect(storedUser()).toBe(after);
  });

  test('a due record of a user who has signed out renews nothing', async () => {
    jest.setSystemTime(T + HOUR);
    store.dispatch({ type: USER_LOGOUT });
    const clients = fakeClients([renewed('new-access')]);
    await expect(updateTokenIfItIsExpired(signedIn)).rejects.toBeInstanceOf(SessionEndedError);
    expect(clients).toHaveLength(0);
  });

  test.each([
    [
      'is refused for good: the user is signed out as by the account screen',
      new RefreshRefusedError('invalid_grant'),
      true,
    ],
    [
      'cannot reach the identity service: the session stays',
      new TypeError('Network request failed'),
      false,
    ],
  ])('when the refresh %s', async (_name, error, signsOut) => {
    jest.setSystemTime(T + HOUR);
    fakeClients([() => Promise.reject(error)]);
    const ended = jest.fn();
    const unsubscribe = onSessionRefused(ended);
    try {
      const result = updateTokenIfItIsExpired(signedIn);
      result.catch(() => undefined);
      await jest.advanceTimersByTimeAsync(2000);
      await expect(result).rejects.toBe(error);
      expect(dispatch.mock.calls.map(([action]) => action.type)).toEqual(
        signsOut
          ? [
              'RESET_STORES',
              'CLEAR_USER_INFO',
              'USER_LOGOUT',
              'CLEAR_CONFIG',
              'RESET_SHELVES',
              'RESET_PRODUCT_DETAILS',
              'RESET_NOTIFICATIONS',
              'RESET_UNREAD_NOTIFICATIONS_COUNT',
            ]
          : [],
      );
      expect(ended).toHaveBeenCalledTimes(signsOut ? 1 : 0);
      expect(storedUser()).toEqual(signsOut ? {} : signedIn);
    } finally {
      unsubscribe();
    }
  });

  test('after a failed renewal no new one starts for 30 s; operations fail meanwhile with its error', async () => {
    jest.setSystemTime(T + HOUR);
    const clients = fakeClients([
      refused('a'),
      refused('b'),
      refused('outage'),
      renewed('new-access'),
    ]);
    const first = updateTokenIfItIsExpired(signedIn);
    first.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(2000);
    await expect(first).rejects.toThrow('outage');
    const failedAt = Date.now();

    jest.setSystemTime(failedAt + 29999);
    await expect(updateTokenIfItIsExpired(signedIn)).rejects.toThrow('outage');
    expect(clients.refreshCalls()).toHaveLength(3);

    jest.setSystemTime(failedAt + 30000);
    await expect(updateTokenIfItIsExpired(signedIn)).resolves.toBe('new-access');
    expect(clients.refreshCalls()).toHaveLength(4);
  });

  test('a later attempt may succeed after a failed one', async () => {
    jest.setSystemTime(T + HOUR);
    const warn = jest.mocked(console.warn);
    fakeClients([refused('unreachable'), renewed('new-access')]);
    const result = updateTokenIfItIsExpired(signedIn);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBe('new-access');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  test('three failures: three warnings, two waits of 1000 ms, the request is never sent', async () => {
    jest.setSystemTime(T + HOUR);
    const warn = jest.mocked(console.warn);
    const backend = recordBackend();
    try {
      const created = fakeClients([
        refused('first refusal'),
        refused('second refusal'),
        refused('third refusal, refresh-1 rejected'),
      ]);
      const result = getStores(signedIn);
      result.catch(() => undefined);
      const refresh = () => created[0]?.refresh.mock.calls.length;

      await jest.advanceTimersByTimeAsync(0);
      expect(refresh()).toBe(1);
      await jest.advanceTimersByTimeAsync(999);
      expect(refresh()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(refresh()).toBe(2);
      await jest.advanceTimersByTimeAsync(1000);
      expect(refresh()).toBe(3);

      await expect(result).rejects.toThrow('third refusal');
      expect(jest.getTimerCount()).toBe(0);
      expect(warn.mock.calls).toEqual([
        ['Auth0 token refresh failed. Attempts remaining: 2. Error: first refusal'],
        ['Auth0 token refresh failed. Attempts remaining: 1. Error: second refusal'],
        // The refresh token echoed in an error never reaches the log.
        [
          'Auth0 token refresh failed. Attempts remaining: 0. Error: third refusal, [redacted] rejected',
        ],
      ]);
      expect(dispatch).not.toHaveBeenCalled();
      expect(backend.bearers).toEqual([]);
    } finally {
      backend.restore();
    }
  });
});

test('getHeader gives the six headers in order', () => {
  expect(Object.entries(getHeader('tok-1'))).toEqual([
    ['Authorization', 'Bearer tok-1'],
    ['Content-Type', 'application/json'],
    ['X-App-Version', '2.3.4'],
    ['X-OS-Type', 'Android'],
    ['X-Device-Model', 'Pixel 8'],
    ['X-OS-Version', '14'],
  ]);
});

test('getAuth0Details gives one entry from the build settings', () => {
  expect(getAuth0Details()).toEqual([
    { domain: 'https://identity.test', clientId: 'client-1', audience: 'audience-1' },
  ]);
});

test.each([
  [200, true],
  [204, true],
  [299, true],
  ['201', true],
  [' 250 OK', true],
  [199, false],
  [300, false],
  [304, false],
  [401, false],
  ['abc', false],
  ['', false],
  [undefined, false],
  [null, false],
])('isSuccessStatusCode(%j) is %s', (status, expected) => {
  expect(isSuccessStatusCode(status)).toBe(expected);
});

describe('getCreatedTime', () => {
  const now = Date.UTC(2024, 4, 1, 12, 0, 0);
  const twoHoursAgo = new Date(now - 2 * HOUR).toISOString();

  test.each([
    ['en-US', twoHoursAgo, '2 hours ago'],
    ['xx-YY', twoHoursAgo, '2 hours ago'],
    ['', twoHoursAgo, '2 hours ago'],
    ['fr-FR', twoHoursAgo, 'il y a 2 heures'],
    ['de-DE', twoHoursAgo, 'vor 2 Stunden'],
    ['en-US', new Date(now - 90 * 1000).toISOString(), '2 minutes ago'],
    ['en-US', new Date(now + 3 * 24 * HOUR).toISOString(), 'in 3 days'],
    ['en-US', 'not a date', ''],
  ])('under %j, %s gives %j', (language, dateText, expected) => {
    jest.setSystemTime(now);
    expect(getCreatedTime(dateText, language)).toBe(expected);
  });

  test('Arabic uses its own wording', () => {
    jest.setSystemTime(now);
    expect(getCreatedTime(twoHoursAgo, 'ar-AA')).not.toBe('2 hours ago');
    expect(getCreatedTime(twoHoursAgo, 'ar-AA')).toMatch(/[\u0600-\u06FF]/);
  });

  test('without a language it follows the localisation engine', () => {
    jest.setSystemTime(now);
    setLanguageSource(() => 'fr-FR');
    expect(getCreatedTime(twoHoursAgo)).toBe('il y a 2 heures');
  });
});
