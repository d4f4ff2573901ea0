import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Suspense } from 'react';
import { I18nextProvider } from 'react-i18next';
import Toast from 'react-native-toast-message';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { i18n } from '../i18n';
import { persistor, store } from '../state/store';
import { Loader } from '../ui/Loader';
import { OverlayHost } from '../ui/Overlay';
import { toastConfig } from '../ui/toast';
import AppNavigator from './AppNavigator';

/** The root screen: provider layers around the root navigator and the toast host. */
export default function App() {
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        {/* Nothing is drawn (the native splash stays up) until the saved state is back. */}
        <PersistGate loading={null} persistor={persistor}>
          <NavigationContainer>
            <Suspense fallback={<Loader />}>
              <I18nextProvider i18n={i18n}>
                <StatusBar style="dark" />
                <OverlayHost>
                  <AppNavigator />
                </OverlayHost>
                <Toast position="top" config={toastConfig} />
              </I18nextProvider>
            </Suspense>
          </NavigationContainer>
        </PersistGate>
      </Provider>
    </SafeAreaProvider>
  );
}
