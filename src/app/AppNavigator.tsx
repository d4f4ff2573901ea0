import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { startTransition, useEffect, useRef, useState } from 'react';

import { hideSplash } from '@/platform/appControl';
import { launch } from '@/platform/launch';
import { useAppSelector } from '@/state/hooks';
import type { RootStackParamList } from './navigationTypes';
import { usePreloadInTurn } from './lazyScreen';
import { rootScreens as screens } from './screenCode';
import { useLateLanguages } from './startup';
import { takeStartup } from './startupRun';
import { useSessionRefusedNotice } from './useSessionRefusedNotice';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Once the first screen is up, the other screens' code loads one screen at a time in the quiet that
// follows, so that opening a screen later neither waits for its code nor needs the network for it.
const LATER_SCREENS_DELAY_MS = 1500;
const LATER_SCREENS_SPACING_MS = 300;
const screensInTurn = Object.values(screens);

/** Ready once the start-up sequence has ended, in every case; it runs once per start. */
function useStartupReady(signedIn: boolean): boolean {
  const [ready, setReady] = useState(false);
  const begun = useRef(false);
  useEffect(() => {
    if (begun.current) return;
    begun.current = true;
    // The first screen is drawn as a transition: its rendering yields to the page every few
    // milliseconds instead of holding it for the whole tree at once.
    void takeStartup(signedIn).then(() => startTransition(() => setReady(true)));
    // Only the first screen counts: what the saved state chose when the navigator appeared.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready;
}

/**
 * The root navigator: the launch screen until the start-up sequence ends, then the root stack.
 * Its first route follows the access token, so sign-in and sign-out switch between the main tabs
 * and "Login" without any navigation call.
 */
export default function AppNavigator() {
  const signedIn = useAppSelector((state) => Boolean(state.user.accessToken));
  const ready = useStartupReady(signedIn);
  usePreloadInTurn(screensInTurn, LATER_SCREENS_DELAY_MS, LATER_SCREENS_SPACING_MS, ready);
  useLateLanguages();
  useSessionRefusedNotice(signedIn, ready);

  useEffect(() => {
    // The launch screen takes over from the native splash as soon as it is first drawn.
    hideSplash();
  }, []);

  if (!ready) return <launch.LaunchScreen />;

  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {signedIn ? (
        <Stack.Screen name="KalvorAllTabs" component={screens.KalvorAllTabs.Screen} />
      ) : (
        <Stack.Screen name="Login" component={screens.Login.Screen} />
      )}
      <Stack.Screen name="Account" component={screens.Account.Screen} />
      <Stack.Screen name="Translation" component={screens.Translation.Screen} />
      <Stack.Screen name="Notification" component={screens.Notification.Screen} />
      <Stack.Screen name="ChatScreen" component={screens.ChatScreen.Screen} />
      <Stack.Screen name="ProductDetails" component={screens.ProductDetails.Screen} />
      <Stack.Screen name="ScanQRCode" component={screens.ScanQRCode.Screen} />
      <Stack.Screen name="DefaultProduct" component={screens.DefaultProduct.Screen} />
      <Stack.Screen name="Planogram" component={screens.Planogram.Screen} />
    </Stack.Navigator>
  );
}
