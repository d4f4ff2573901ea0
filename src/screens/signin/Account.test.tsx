import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import * as api from '@/service/api';
import { useAppSelector } from '@/state/hooks';
import { rootReducer } from '@/state/reducers';
import type { RootState } from '@/state/types';
import { englishTexts } from '@/testing/texts';
import Account from './Account';

jest.mock('@/service/api', () => ({
  deleteFCMToken: jest.fn(),
  createSupportTicketForUserDeleteAccount: jest.fn(),
}));
jest.mock('@/ui/toast', () => ({ alertMessage: jest.fn() }));

const mocked = api as jest.Mocked<typeof api>;
const Stack = createNativeStackNavigator();
function LoginStandIn() {
  return <Text>screen Login</Text>;
}
function TabsStandIn() {
  return <Text>screen tabs</Text>;
}

/** Like the root navigator: its first route follows the access token. */
function Navigator() {
  const signedIn = useAppSelector((state) => Boolean(state.user.accessToken));
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {signedIn ? (
        <Stack.Screen name="KalvorAllTabs" component={TabsStandIn} />
      ) : (
        <Stack.Screen name="Login" component={LoginStandIn} />
      )}
      <Stack.Screen name="Account" component={Account} />
    </Stack.Navigator>
  );
}

function renderAccount() {
  const store = createStore(rootReducer, {
    user: { accessToken: 'access' },
    userInfo: { userInfo: { email: 'crew@brantivo.test' } },
  } as Partial<RootState> as RootState);
  render(
    <Provider store={store}>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'KalvorAllTabs' }, { name: 'Account' }] }}
      >
        <Navigator />
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

// The English engine is the one screens find through useTranslation.
beforeAll(() => void englishTexts());
beforeEach(() => jest.clearAllMocks());

test('"Sign out" shows the busy overlay until the reset to "Login"', async () => {
  let removed: () => void = () => undefined;
  mocked.deleteFCMToken.mockReturnValue(
    new Promise((resolve) => (removed = () => resolve(undefined))),
  );
  const store = renderAccount();
  expect(screen.getByText('crew@brantivo.test')).toBeTruthy();
  fireEvent.press(screen.getByText('Sign out'));
  expect(screen.getByText('Logging out...')).toBeTruthy();
  await act(async () => removed());
  expect(screen.getByText('screen Login')).toBeTruthy();
  expect(screen.queryByText('Logging out...')).toBeNull();
  expect(store.getState().user).toEqual({});
});

test('"Delete account" asks first; cancel closes the popup without a request', () => {
  renderAccount();
  fireEvent.press(screen.getByTestId('account-delete'));
  expect(screen.getByText(/^Deleting your account will permanently delete/)).toBeTruthy();
  fireEvent.press(screen.getByText('Cancel'));
  expect(screen.queryByText(/^Deleting your account will permanently delete/)).toBeNull();
  expect(mocked.createSupportTicketForUserDeleteAccount).not.toHaveBeenCalled();
});
