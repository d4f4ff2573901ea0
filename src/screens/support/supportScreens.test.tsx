import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { openAddress } from '@/platform/appControl';
import { dialer } from '@/platform/dialer';
import { rootReducer } from '@/state/reducers';
import { englishTexts } from '@/testing/texts';
import type { RootState } from '@/state/types';
import ChatScreen from './ChatScreen';
import More from './More';
import Support from './Support';

let mockRightToLeft = false;
jest.mock('@/platform/appControl', () => ({
  ...jest.requireActual('@/platform/appControl'),
  openAddress: jest.fn(async () => undefined),
  isRightToLeft: () => mockRightToLeft,
}));
jest.mock('@/platform/dialer', () => ({
  dialer: { scheme: 'telprompt:', openDialer: jest.fn(async () => undefined) },
}));
jest.mock('@/platform/config', () => ({ appConfig: { websiteUrl: 'https://site.test/' } }));
jest.mock('@/platform/device', () => ({ device: { appVersion: '1.4.2' } }));
jest.mock('@/platform/webView', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- mock factories load lazily
  const { Pressable, Text } = require('react-native');
  const { isLoadableAddress } = jest.requireActual('@/platform/webView/origin');
  return {
    webView: {
      isLoadableAddress,
      WebPageView: (props: { address: string; onLoad: () => void }) => (
        <Pressable testID="web-page" onPress={props.onLoad}>
          <Text>{props.address}</Text>
        </Pressable>
      ),
    },
  };
});

const Stack = createNativeStackNavigator();
const standIn = (name: string) =>
  function StandIn() {
    return <Text>{`screen ${name}`}</Text>;
  };

function renderScreens(first: 'Support' | 'More', state: Partial<RootState>) {
  const store = createStore(rootReducer, state as RootState);
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={first} component={first === 'Support' ? Support : More} />
          <Stack.Screen name="ChatScreen" component={ChatScreen} />
          <Stack.Screen name="Account" component={standIn('Account')} />
          <Stack.Screen name="Translation" component={standIn('Translation')} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

// The English engine is the one screens find through useTranslation.
beforeAll(() => void englishTexts());
beforeEach(() => jest.clearAllMocks());

describe('Support', () => {
  test('the phone row shows the number unchanged and dials it after the platform scheme', () => {
    renderScreens('Support', { config: { zendeskSupportTelephoneNumber: '+1 (555) 010-0199' } });
    fireEvent.press(screen.getByText('+1 (555) 010-0199'));
    expect(dialer.openDialer).toHaveBeenCalledWith('telprompt:+1 (555) 010-0199');
  });

  test('right to left, the number is drawn as one left-to-right run, named and dialled as it is', () => {
    mockRightToLeft = true;
    try {
      renderScreens('Support', { config: { zendeskSupportTelephoneNumber: '+1 555 0100 101' } });
      const row = screen.getByTestId('support-phone');
      expect(screen.getByText('\u2066+1 555 0100 101\u2069')).toBeTruthy();
      expect(row.props.accessibilityLabel).toBe('+1 555 0100 101');
      fireEvent.press(row);
      expect(dialer.openDialer).toHaveBeenCalledWith('telprompt:+1 555 0100 101');
    } finally {
      mockRightToLeft = false;
    }
  });

  test('without configuration values the phone row is empty and does nothing', () => {
    renderScreens('Support', { config: {} });
    fireEvent.press(screen.getByTestId('support-phone'));
    expect(dialer.openDialer).not.toHaveBeenCalled();
  });

  test('the chat row opens the chat with the configured page; the spinner goes once it loaded', async () => {
    renderScreens('Support', {
      config: { zendeskSupportLiveChatUrl: 'http://localhost:4010/chat' },
    });
    await act(async () => fireEvent.press(screen.getByText('Chat / Send us a message')));
    expect(screen.getByText('http://localhost:4010/chat')).toBeTruthy();
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('web-page'));
    expect(screen.queryByTestId('chat-loading')).toBeNull();
  });

  test.each([
    ['no chat address', undefined, 'The chat is not available for this store.'],
    [
      'a plain http address elsewhere',
      'http://chat.example.com/',
      'The chat address of this store cannot be opened.',
    ],
  ])('%s: a clear notice instead of the page', async (_name, address, notice) => {
    renderScreens('Support', { config: address ? { zendeskSupportLiveChatUrl: address } : {} });
    await act(async () => fireEvent.press(screen.getByTestId('support-chat')));
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.queryByTestId('web-page')).toBeNull();
  });
});

describe('More', () => {
  const languages = [
    { label: 'English', value: 'en-US' },
    { label: 'العربية', value: 'ar-AA' },
  ];
  const rowOrder = () => screen.getAllByTestId(/^more-/).map((row) => row.props.testID as string);

  test('all rows in order, with the e-mail, the current language and the version', () => {
    renderScreens('More', {
      userInfo: { userInfo: { email: 'crew@brantivo.test' } },
      translation: { locale: 'ar-AA', allLanguages: languages },
    });
    expect(rowOrder()).toEqual([
      'more-account',
      'more-language',
      'more-privacy',
      'more-terms',
      'more-version',
    ]);
    expect(screen.getByText('crew@brantivo.test')).toBeTruthy();
    expect(screen.getByText('العربية')).toBeTruthy();
    expect(screen.getByText('1.4.2')).toBeTruthy();
  });

  test('with no language list the privacy row follows the account row', () => {
    renderScreens('More', { translation: { locale: 'ar-AA', allLanguages: [] } });
    expect(rowOrder()).toEqual(['more-account', 'more-privacy', 'more-terms', 'more-version']);
  });

  test('a list lacking the current code reads "English"', () => {
    renderScreens('More', { translation: { locale: 'fr-FR', allLanguages: [languages[1]!] } });
    expect(screen.getByText('English')).toBeTruthy();
  });

  test('the web pages open with the system; the account row opens "Account" without a profile', async () => {
    renderScreens('More', {});
    fireEvent.press(screen.getByTestId('more-privacy'));
    fireEvent.press(screen.getByTestId('more-terms'));
    expect((openAddress as jest.Mock).mock.calls).toEqual([
      ['https://site.test/privacy'],
      ['https://site.test/terms-of-use'],
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('more-account')));
    expect(screen.getByText('screen Account')).toBeTruthy();
  });
});
