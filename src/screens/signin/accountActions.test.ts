import { legacy_createStore as createStore } from 'redux';

import * as api from '@/service/api';
import type { AppAction } from '@/state/actionTypes';
import { rootReducer } from '@/state/reducers';
import type { RootState } from '@/state/types';
import { alertMessage } from '@/ui/toast';
import {
  deleteUserAccount,
  isDeletionAccepted,
  logout,
  REVOCATION_WAIT_MS,
  type AccountEnvironment,
} from './accountActions';

jest.mock('@/service/api', () => ({
  deleteFCMToken: jest.fn(),
  createSupportTicketForUserDeleteAccount: jest.fn(),
}));
jest.mock('@/ui/toast', () => ({ alertMessage: jest.fn() }));

const mocked = api as jest.Mocked<typeof api>;
const translation = {
  locale: 'ar-AA',
  allLanguages: [{ label: 'العربية', value: 'ar-AA' }],
  translationText: { 'app.common.cancel': 'إلغاء' },
};
const signedIn = {
  user: { accessToken: 'access', refreshToken: 'refresh' },
  userInfo: { userInfo: { email: 'crew@brantivo.test' } },
  store: { allStores: [{ store_id: 1, name: 'A', config: '{}' }], currentStore: null },
  config: { zendeskSupportTelephoneNumber: '+1 555' },
  shelves: [{ shelfGroupId: 'g' }],
  productDetails: { sku: '1' },
  notifications: { values: [{ id: 1 }], unreadNotificationsCount: 4 },
  translation,
} as unknown as RootState;

function environment(revoke: (refreshToken: string) => Promise<unknown> = async () => {}) {
  const store = createStore(rootReducer, signedIn);
  const dispatched: string[] = [];
  const events: string[] = [];
  const env: AccountEnvironment = {
    getCredentials: () => store.getState().user,
    revokeRefreshToken: (refreshToken) => {
      events.push(`revoke ${refreshToken}`);
      return revoke(refreshToken);
    },
    dispatch: (action: AppAction) => {
      dispatched.push(action.type);
      store.dispatch(action);
    },
    setBusy: (busy) => events.push(`busy ${busy}`),
    setConfirmationOpen: (open) => events.push(`confirmation ${open}`),
    resetToLogin: () => {
      events.push('reset to Login');
    },
    t: (key) => key,
  };
  return { env, store, dispatched, events };
}

beforeEach(() => jest.clearAllMocks());

describe('sign-out', () => {
  test.each([
    ['the push token is removed', () => mocked.deleteFCMToken.mockResolvedValue(undefined)],
    [
      'the token cannot be renewed before the push token removal',
      () => mocked.deleteFCMToken.mockRejectedValue(new Error('refresh failed')),
    ],
  ])(
    '%s: the eight resets in order, "Login", the translation slice kept',
    async (_name, arrange) => {
      arrange();
      const { env, store, dispatched, events } = environment();
      await logout(env);
      expect(mocked.deleteFCMToken).toHaveBeenCalledWith({
        accessToken: 'access',
        refreshToken: 'refresh',
      });
      expect(dispatched).toEqual([
        'RESET_STORES',
        'CLEAR_USER_INFO',
        'USER_LOGOUT',
        'CLEAR_CONFIG',
        'RESET_SHELVES',
        'RESET_PRODUCT_DETAILS',
        'RESET_NOTIFICATIONS',
        'RESET_UNREAD_NOTIFICATIONS_COUNT',
      ]);
      expect(events).toEqual(['busy true', 'revoke refresh', 'reset to Login']);
      const state = store.getState();
      expect(state.user.accessToken).toBeUndefined();
      expect([state.store, state.userInfo, state.config]).toEqual([{}, {}, {}]);
      expect(state.notifications).toEqual({ values: null, unreadNotificationsCount: null });
      expect(state.translation).toEqual(translation);
    },
  );
});

describe('sign-out revokes the refresh token, best effort', () => {
  afterEach(() => jest.useRealTimers());

  test.each<[string, () => Promise<unknown>]>([
    ['the identity service refuses', () => Promise.reject(new Error('503'))],
    [
      'the revocation throws before it is sent',
      () => {
        throw new Error('no revocation endpoint');
      },
    ],
  ])('%s: signed out without waiting', async (_name, revoke) => {
    jest.useFakeTimers();
    mocked.deleteFCMToken.mockResolvedValue(undefined);
    const { env, store, events } = environment(revoke);
    await logout(env);
    expect(events).toEqual(['busy true', 'revoke refresh', 'reset to Login']);
    expect(store.getState().user).toEqual({});
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the identity service never answers: signed out once the wait is over', async () => {
    jest.useFakeTimers();
    mocked.deleteFCMToken.mockResolvedValue(undefined);
    const { env, store, events } = environment(() => new Promise(() => {}));
    let finished = false;
    const signingOut = logout(env).then(() => (finished = true));
    await jest.advanceTimersByTimeAsync(REVOCATION_WAIT_MS - 1);
    expect([finished, store.getState().user.accessToken]).toEqual([false, 'access']);
    await jest.advanceTimersByTimeAsync(1);
    await signingOut;
    expect(events).toEqual(['busy true', 'revoke refresh', 'reset to Login']);
    expect(store.getState().user).toEqual({});
    expect(REVOCATION_WAIT_MS).toBeLessThanOrEqual(5000);
  });

  test('a refresh token that rotated while the push token was removed is the one revoked', async () => {
    const { env, store, events } = environment();
    mocked.deleteFCMToken.mockImplementation(async () => {
      store.dispatch({
        type: 'USER_LOGIN',
        credentials: { accessToken: 'access-2', refreshToken: 'rotated' },
      });
    });
    await logout(env);
    expect(events).toContain('revoke rotated');
  });

  test('no refresh token: nothing to revoke', async () => {
    mocked.deleteFCMToken.mockResolvedValue(undefined);
    const { env, store, events } = environment();
    store.dispatch({ type: 'USER_LOGIN', credentials: { accessToken: 'access' } });
    await logout(env);
    expect(events).toEqual(['busy true', 'reset to Login']);
  });
});

describe('account deletion', () => {
  test.each([
    [{ response: { statusCode: 200 } }, true],
    [{ response: { statusCode: 299 } }, true],
    [{ response: { statusCode: '201' } }, true],
    [{ response: { statusCode: ' 204 ' } }, true],
    [{ response: { statusCode: 300 } }, false],
    [{ response: { statusCode: 199 } }, false],
    [{ response: { statusCode: 'OK' } }, false],
    [{ response: { statusCode: null } }, false],
    [{ response: {} }, false],
    [{ statusCode: 200 }, false],
    [{ response: 'accepted' }, false],
    [undefined, false],
    ['{"response":{"statusCode":200}}', false],
  ])('answer %j accepted: %s', (body, accepted) => {
    expect(isDeletionAccepted(body)).toBe(accepted);
  });

  test('accepted: closes the popup, signs out to its end, then the success toast', async () => {
    mocked.createSupportTicketForUserDeleteAccount.mockResolvedValue({
      response: { statusCode: '201' },
    });
    mocked.deleteFCMToken.mockResolvedValue(undefined);
    const { env, store, events } = environment();
    (alertMessage as jest.Mock).mockImplementation(() => events.push('toast'));
    await deleteUserAccount(env);
    expect(events).toEqual([
      'confirmation false',
      'busy true',
      'revoke refresh',
      'reset to Login',
      'toast',
    ]);
    expect(alertMessage).toHaveBeenCalledWith(
      'app.common.success',
      'app.account-screen.yourdeleteRequestHasBeenSentSuccessfully',
    );
    expect(store.getState().user).toEqual({});
  });

  test('refused (HTTP 200 without a status code): the error toast, still signed in', async () => {
    mocked.createSupportTicketForUserDeleteAccount.mockResolvedValue({ message: 'ok' });
    const { env, store, events } = environment();
    await deleteUserAccount(env);
    expect(events).toEqual(['confirmation false']);
    expect(alertMessage).toHaveBeenCalledWith(
      'app.common.error',
      'app.account-screen.yourDeleteRequestCouldNotBeProcessedAtThisTimePleaseTryAgain',
    );
    expect(mocked.deleteFCMToken).not.toHaveBeenCalled();
    expect(store.getState().user.accessToken).toBe('access');
  });

  test('a failed token renewal shows nothing and leaves the popup open', async () => {
    mocked.createSupportTicketForUserDeleteAccount.mockRejectedValue(new Error('refresh failed'));
    const { env, events } = environment();
    await deleteUserAccount(env);
    expect(events).toEqual([]);
    expect(alertMessage).not.toHaveBeenCalled();
  });
});
