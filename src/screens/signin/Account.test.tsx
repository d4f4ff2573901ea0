import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import * as api from '../../service/api';
import { useAppSelector } from '../../state/hooks';
import { rootReducer } from '../../state/reducers';
import type { RootState } from '../../state/types';
import Account from './Account';

jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));
jest.mock('react-i18next', () => ({ useTranslation: () => ({ t: (key: string) => key }) }));
jest.mock('../../i18n', () => ({ directionIconStyle: () => undefined }));
jest.mock('../../service/api', () => ({
  deleteFCMToken: jest.fn(),
  createSupportTicketForUserDeleteAccount: jest.fn(),
}));
jest.mock('../../service/client', () => ({
  isSuccessStatusCode: (status: number) => status >= 200 && status < 300,
}));
jest.mock('../../ui/toast', () => ({ alertMessage: jest.fn() }));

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

beforeEach(() => jest.clearAllMocks());

test('"Sign out" shows the busy overlay until the reset to "Login"', async () => {
  let removed: () => void = () => undefined;
  mocked.deleteFCMToken.mockReturnValue(
    new Promise((resolve) => (removed = () => resolve(undefined))),
  );
  const store = renderAccount();
  expect(screen.getByText('crew@brantivo.test')).toBeTruthy();
  fireEvent.press(screen.getByText('app.account-screen.signoutText'));
  expect(screen.getByText('app.account-screen.logoutLoaderText')).toBeTruthy();
  await act(async () => removed());
  expect(screen.getByText('screen Login')).toBeTruthy();
  expect(screen.queryByText('app.account-screen.logoutLoaderText')).toBeNull();
  expect(store.getState().user).toEqual({});
});

test('"Delete account" asks first; cancel closes the popup without a request', () => {
  renderAccount();
  fireEvent.press(screen.getByTestId('account-delete'));
  expect(screen.getByText('app.account-screen.deleteAccountMessage')).toBeTruthy();
  fireEvent.press(screen.getByText('app.common.cancel'));
  expect(screen.queryByText('app.account-screen.deleteAccountMessage')).toBeNull();
  expect(mocked.createSupportTicketForUserDeleteAccount).not.toHaveBeenCalled();
});
