import type { SignInCredentials } from '../platform/signIn';
import { store } from '../state/store';
import type { Credentials } from '../state/types';
import { getStores } from './api';
import {
  getAuth0Details,
  getCreatedTime,
  getHeader,
  isSuccessStatusCode,
  setRenewalClientFactory,
  updateTokenIfItIsExpired,
  type RenewalClient,
} from './client';

jest.mock('../platform/config', () => ({
  ...jest.requireActual('../platform/config'),
  appConfig: {
    apiBaseUrl: 'http://127.0.0.1:9',
    auth0Domain: 'https://identity.test',
    auth0ClientId: 'client-1',
    auth0Audience: 'audience-1',
    websiteUrl: '',
  },
}));
jest.mock('../platform/device', () => ({
  device: { appVersion: '2.3.4', osName: 'Android', osVersion: '14', model: 'Pixel 8' },
}));
jest.mock('../state/store', () => ({
  store: { dispatch: jest.fn(), getState: () => ({ config: {} }) },
}));
jest.mock('../i18n', () => ({ i18n: { language: 'fr-FR' } }));

const dispatch = jest.mocked(store.dispatch);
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
  return created;
}

const renewed = (accessToken: string) => () =>
  Promise.resolve({ accessToken, tokenType: 'Bearer', refreshToken: 'rotated', expiresIn: 60 });
const refused = (message: string) => () => Promise.reject(new Error(message));

beforeEach(() => {
  jest.useFakeTimers();
  dispatch.mockClear();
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
    ['expiresIn', { ...signedIn, expiresIn: undefined }],
  ])('a record without %s is never renewed', async (_field, credentials) => {
    jest.setSystemTime(T + 100 * HOUR);
    const created = fakeClients([renewed('new-access')]);
    await expect(updateTokenIfItIsExpired(credentials)).resolves.toBe('old-access');
    expect(created).toHaveLength(0);
  });

  test('a renewal stores the new token with the time of the freshness test', async () => {
    const testTime = T + HOUR;
    jest.setSystemTime(testTime);
    // The identity service takes 5 s to answer: the stored time must still be the test's.
    const created = fakeClients([
      () =>
        new Promise((resolve) => setTimeout(() => resolve(renewed('new-access')()), 5000)).then(
          (value) => value as SignInCredentials,
        ),
    ]);
    const result = updateTokenIfItIsExpired(signedIn);
    await jest.advanceTimersByTimeAsync(5000);
    await expect(result).resolves.toBe('new-access');

    expect(created).toHaveLength(1);
    expect(created[0]?.settings).toEqual({ domain: 'https://identity.test', clientId: 'client-1' });
    expect(created[0]?.refresh).toHaveBeenCalledWith({ refreshToken: 'refresh-1' });
    expect(dispatch.mock.calls).toEqual([
      [{ type: 'UPDATE_USER', accessToken: 'new-access', tokenCreatedTime: testTime }],
    ]);
  });

  test('each renewal uses a new sign-in client', async () => {
    jest.setSystemTime(T + HOUR);
    const created = fakeClients([renewed('a'), renewed('b')]);
    await updateTokenIfItIsExpired(signedIn);
    await updateTokenIfItIsExpired(signedIn);
    expect(created).toHaveLength(2);
    expect(created[0]).not.toBe(created[1]);
  });

  test('a later attempt may succeed after a failed one', async () => {
    jest.setSystemTime(T + HOUR);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fakeClients([refused('unreachable'), renewed('new-access')]);
    const result = updateTokenIfItIsExpired(signedIn);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBe('new-access');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  test('three failures: three warnings, two waits of 1000 ms, the request is never sent', async () => {
    jest.setSystemTime(T + HOUR);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const fetchSpy = jest.fn();
    const realFetch = globalThis.fetch;
    globalThis.fetch = fetchSpy;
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
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      globalThis.fetch = realFetch;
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
    expect(getCreatedTime(twoHoursAgo)).toBe('il y a 2 heures');
  });
});
