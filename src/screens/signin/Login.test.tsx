import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { englishCatalogue, i18n, registerTexts, setUpLocalisation } from '@/i18n';
import { openAddress } from '@/platform/appControl';
import { useReachability } from '@/platform/reachability';
import type { SignInCredentials, UserProfile } from '@/platform/signIn/types';
import { resendEmailVerification, saveUser } from '@/service/api';
import { TRANSLATION } from '@/state/actionTypes';
import { store } from '@/state/store';
import { alertMessage } from '@/ui/toast';
import Login from './Login';

// The app's reducers without persistence: saving is not what this screen is about.
jest.mock('@/state/store', () =>
  jest.requireActual<typeof import('@/i18n/testStore')>('@/i18n/testStore').createTestStore(),
);

jest.mock('@/platform/config', () => {
  const actual = jest.requireActual('@/platform/config');
  return {
    ...actual,
    appConfig: {
      ...actual.appConfig,
      auth0Audience: 'https://api.brantivo.test',
      websiteUrl: 'https://www.brantivo.test',
    },
  };
});

jest.mock('@/platform/appControl', () => ({
  ...jest.requireActual('@/platform/appControl'),
  openAddress: jest.fn(async () => undefined),
}));

jest.mock('@/platform/reachability', () => ({
  useReachability: jest.fn(() => ({ isConnected: true, isInternetReachable: true })),
}));

jest.mock('@/platform/push', () => ({ push: { getToken: jest.fn(async () => 'push-1') } }));

jest.mock('@/service/api', () => ({
  getTranslations: jest.fn(async () => undefined),
  resendEmailVerification: jest.fn(),
  updateUserEmailVerified: jest.fn(async () => undefined),
  saveFCMToken: jest.fn(async () => undefined),
  saveUser: jest.fn(async () => undefined),
}));

jest.mock('@/ui/toast', () => ({ alertMessage: jest.fn() }));

// Each sign-in client answers from the queues below, in order.
const authorizations: (() => Promise<SignInCredentials>)[] = [];
const profiles: UserProfile[] = [];
jest.mock('@/platform/signIn', () => ({
  signIn: {
    createSignInClient: () => ({
      prepare: async () => undefined,
      authorize: () => {
        const next = authorizations.shift();
        return next ? next() : Promise.reject(new Error('no authorisation queued'));
      },
      getUserInfo: async () => profiles.shift() ?? { emailVerified: false },
    }),
  },
}));

const reachability = jest.mocked(useReachability);

function credentials(accessToken: string): SignInCredentials {
  return { accessToken, tokenType: 'Bearer', expiresIn: 86400, refreshToken: 'refresh' };
}

beforeAll(async () => {
  setUpLocalisation({ fetchTexts: async () => undefined });
  registerTexts('en-US', englishCatalogue);
  await i18n.changeLanguage('en-US');
});

test('the sign-in screen: its elements, sign-up, resend, offline and a verified sign-in', async () => {
  render(
    <Provider store={store}>
      <Login />
    </Provider>,
  );

  // Top to bottom; no language picker without a languages list.
  const texts = screen
    .UNSAFE_queryAllByType(Text)
    .map((node) => (node.props as { children?: unknown }).children)
    .filter((children) => typeof children === 'string');
  expect(texts).toEqual([
    'Checkout-Free Shopping',
    'Brantivo',
    'Login to get started',
    'Login',
    'Create a new account',
    'Signup',
    'By using this app, you are agreeing to our Terms of use and Privacy policy.',
    'Terms of use',
    'Privacy policy',
  ]);
  expect(screen.queryByTestId('language-picker')).toBeNull();
  act(() => {
    store.dispatch({
      type: TRANSLATION,
      locale: 'en-US',
      allLanguages: [{ label: 'English', value: 'en-US' }],
      translationText: englishCatalogue,
    });
  });
  expect(screen.getByTestId('language-picker')).toBeTruthy();

  fireEvent.press(screen.getByText('Terms of use'));
  fireEvent.press(screen.getByText('Privacy policy'));
  expect(jest.mocked(openAddress).mock.calls).toEqual([
    ['https://www.brantivo.test/terms-of-use'],
    ['https://www.brantivo.test/privacy'],
  ]);

  // Sign-up: the panel comes, nothing is stored.
  authorizations.push(async () => credentials('signup-token'));
  fireEvent.press(screen.getByRole('button', { name: 'Signup' }));
  await screen.findByText('Resend verfication email');
  expect(store.getState().user.accessToken).toBeUndefined();

  jest.mocked(resendEmailVerification).mockResolvedValueOnce({ status: 201 } as Response);
  fireEvent.press(screen.getByText('Resend verfication email'));
  await waitFor(() =>
    expect(alertMessage).toHaveBeenCalledWith(
      'Error',
      'Email verification failed. Please try again later.',
    ),
  );
  expect(resendEmailVerification).toHaveBeenCalledWith('signup-token');

  // Offline and back: the panel and its pending token are still there.
  reachability.mockReturnValue({ isConnected: false, isInternetReachable: false });
  screen.rerender(
    <Provider store={store}>
      <Login />
    </Provider>,
  );
  expect(screen.getByText('No Connection')).toBeTruthy();
  expect(screen.queryByText('Login')).toBeNull();
  reachability.mockReturnValue({ isConnected: true, isInternetReachable: null });
  screen.rerender(
    <Provider store={store}>
      <Login />
    </Provider>,
  );
  jest.mocked(resendEmailVerification).mockResolvedValueOnce({ status: 200 } as Response);
  fireEvent.press(screen.getByText('Resend verfication email'));
  await waitFor(() =>
    expect(alertMessage).toHaveBeenLastCalledWith(
      'Success',
      'Verification email sent successfully.',
    ),
  );
  expect(resendEmailVerification).toHaveBeenLastCalledWith('signup-token');

  // A verified sign-in: busy overlay while the identity service's page is open, then stored.
  let finish: (value: SignInCredentials) => void = () => {};
  authorizations.push(() => new Promise((resolve) => (finish = resolve)));
  profiles.push({ emailVerified: true, email: 'crew@brantivo.test' });
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  expect(screen.getByText('Logging in')).toBeTruthy();
  await act(async () => finish(credentials('login-token')));
  await waitFor(() => expect(saveUser).toHaveBeenCalledWith('login-token'));
  expect(store.getState().user).toMatchObject({ accessToken: 'login-token' });
  expect(store.getState().userInfo.userInfo?.email).toBe('crew@brantivo.test');
  expect(screen.queryByTestId('verification-panel')).toBeNull();
});
