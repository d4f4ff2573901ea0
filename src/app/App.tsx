import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Suspense } from 'react';
import type { ReactNode } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import Toast from 'react-native-toast-message';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { i18n } from '@/i18n';
import { isRightToLeftLanguage } from '@/i18n/texts';
import { appControl, isWeb } from '@/platform/appControl';
import { launch } from '@/platform/launch';
import { persistor, store } from '@/state/store';
import { Loader } from '@/ui/Loader';
import { OverlayHost } from '@/ui/Overlay';
import { PromptHost } from '@/ui/PromptHost';
import { toastConfig } from '@/ui/toast';
import AppNavigator from './AppNavigator';
import { Restartable } from './Restartable';
import { RestoreGate } from './RestoreGate';
import { pathOf, stateOf } from './linking';
import { TABS } from './mainTabs';
import type { RootStackParamList } from './navigationTypes';

// The web build keeps the address bar and the browser's history with the app's stack (Back moves
// back within the app, a reload comes back to the same screen where it can); phones have neither.
const linking: LinkingOptions<RootStackParamList> = {
  enabled: isWeb,
  prefixes: [],
  getStateFromPath: (path) =>
    stateOf(path, Boolean(store.getState().user.accessToken)) as ReturnType<
      NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>
    >,
  getPathFromState: (state) =>
    pathOf(state, (name) => TABS.find((tab) => i18n.t(tab.titleKey) === name)?.name),
};

/** Holds the whole app in the direction of its language, drawn again when the language changes. */
function DirectionRoot({ children }: { children: ReactNode }) {
  // Never suspends: the app is drawn whether or not the engine has its texts yet.
  const { i18n: engine } = useTranslation(undefined, { useSuspense: false });
  return (
    <View
      style={styles.root}
      {...appControl.directionRootProps(isRightToLeftLanguage(engine.language))}
    >
      {children}
    </View>
  );
}

/** The root screen: provider layers around the root navigator and the toast host. */
export default function App() {
  return (
    <SafeAreaProvider initialMetrics={launch.initialSafeAreaMetrics()}>
      <Provider store={store}>
        <RestoreGate persistor={persistor}>
          <Restartable>
            <NavigationContainer linking={linking}>
              <Suspense fallback={<Loader />}>
                <I18nextProvider i18n={i18n}>
                  <StatusBar style="dark" />
                  <DirectionRoot>
                    <OverlayHost>
                      <AppNavigator />
                      <PromptHost />
                    </OverlayHost>
                    <Toast position="top" config={toastConfig} />
                  </DirectionRoot>
                </I18nextProvider>
              </Suspense>
            </NavigationContainer>
          </Restartable>
        </RestoreGate>
      </Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
