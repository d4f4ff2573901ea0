import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useEffect, useRef, useState } from 'react';

import { hideSplash } from '../platform/appControl';
import { useAppSelector } from '../state/hooks';
import type { RootStackParamList } from './navigationTypes';
import Root from './Root';
import { runStartup, useLateLanguages } from './startup';

const Stack = createNativeStackNavigator<RootStackParamList>();

/*
 * Each screen's module is loaded when the screen is first shown, so that the start runs only the
 * code of the first screen (sign-in or the main tabs) and not that of every screen behind it.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const screens = {
  KalvorAllTabs: () => (require('./KalvorAllTabs') as typeof import('./KalvorAllTabs')).default,
  Login: () =>
    (require('../screens/signin/Login') as typeof import('../screens/signin/Login')).default,
  Account: () =>
    (require('../screens/signin/Account') as typeof import('../screens/signin/Account')).default,
  Translation: () =>
    (require('../i18n/Translation') as typeof import('../i18n/Translation')).default,
  Notification: () =>
    (
      require('../screens/notifications/Notification') as typeof import('../screens/notifications/Notification')
    ).default,
  ChatScreen: () =>
    (require('../screens/support/ChatScreen') as typeof import('../screens/support/ChatScreen'))
      .default,
  ProductDetails: () =>
    (
      require('../screens/product/ProductDetails') as typeof import('../screens/product/ProductDetails')
    ).default,
  ScanQRCode: () =>
    (require('../screens/planogram/ScanQRCode') as typeof import('../screens/planogram/ScanQRCode'))
      .default,
  DefaultProduct: () =>
    (
      require('../screens/product/DefaultProduct') as typeof import('../screens/product/DefaultProduct')
    ).default,
  Planogram: () =>
    (require('../screens/planogram/Planogram') as typeof import('../screens/planogram/Planogram'))
      .default,
} satisfies Record<keyof RootStackParamList, () => ComponentType<never>>;
/* eslint-enable @typescript-eslint/no-require-imports */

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
        <Stack.Screen name="KalvorAllTabs" getComponent={screens.KalvorAllTabs} />
      ) : (
        <Stack.Screen name="Login" getComponent={screens.Login} />
      )}
      <Stack.Screen name="Account" getComponent={screens.Account} />
      <Stack.Screen name="Translation" getComponent={screens.Translation} />
      <Stack.Screen name="Notification" getComponent={screens.Notification} />
      <Stack.Screen name="ChatScreen" getComponent={screens.ChatScreen} />
      <Stack.Screen name="ProductDetails" getComponent={screens.ProductDetails} />
      <Stack.Screen name="ScanQRCode" getComponent={screens.ScanQRCode} />
      <Stack.Screen name="DefaultProduct" getComponent={screens.DefaultProduct} />
      <Stack.Screen name="Planogram" getComponent={screens.Planogram} />
    </Stack.Navigator>
  );
}
