import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import Translation from '../i18n/Translation';
import { hideSplash } from '../platform/appControl';
import Notification from '../screens/notifications/Notification';
import Planogram from '../screens/planogram/Planogram';
import ScanQRCode from '../screens/planogram/ScanQRCode';
import DefaultProduct from '../screens/product/DefaultProduct';
import ProductDetails from '../screens/product/ProductDetails';
import Account from '../screens/signin/Account';
import Login from '../screens/signin/Login';
import ChatScreen from '../screens/support/ChatScreen';
import { useAppSelector } from '../state/hooks';
import KalvorAllTabs from './KalvorAllTabs';
import type { RootStackParamList } from './navigationTypes';
import Root from './Root';
import { runStartup, useLateLanguages } from './startup';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Ready once the start-up sequence has ended, in every case; it runs once per start. */
function useStartupReady(): boolean {
  const [ready, setReady] = useState(false);
  const begun = useRef(false);
  useEffect(() => {
    if (begun.current) return;
    begun.current = true;
    runStartup()
      .catch(() => undefined)
      .then(() => setReady(true));
  }, []);
  return ready;
}

/**
 * The root navigator: the launch screen until the start-up sequence ends, then the root stack.
 * Its first route follows the access token, so sign-in and sign-out switch between the main tabs
 * and "Login" without any navigation call.
 */
export default function AppNavigator() {
  const ready = useStartupReady();
  const signedIn = useAppSelector((state) => Boolean(state.user.accessToken));
  useLateLanguages();

  useEffect(() => {
    // The launch screen takes over from the native splash as soon as it is first drawn.
    hideSplash();
  }, []);

  if (!ready) return <Root />;

  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {signedIn ? (
        <Stack.Screen name="KalvorAllTabs" component={KalvorAllTabs} />
      ) : (
        <Stack.Screen name="Login" component={Login} />
      )}
      <Stack.Screen name="Account" component={Account} />
      <Stack.Screen name="Translation" component={Translation} />
      <Stack.Screen name="Notification" component={Notification} />
      <Stack.Screen name="ChatScreen" component={ChatScreen} />
      <Stack.Screen name="ProductDetails" component={ProductDetails} />
      <Stack.Screen name="ScanQRCode" component={ScanQRCode} />
      <Stack.Screen name="DefaultProduct" component={DefaultProduct} />
      <Stack.Screen name="Planogram" component={Planogram} />
    </Stack.Navigator>
  );
}
