// Entry: the start steps in their order. Loading the modules creates the state store, which at
// once starts reading the saved state back.
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { setUpLocalisation } from './src/i18n';
import { keepSplash } from './src/platform/appControl';
import { push } from './src/platform/push';
import { completeSignInRedirect } from './src/platform/signIn';
import { installTextCodingFallback } from './src/platform/textCoding';
import './src/state/store';

/** The app's name; the root screen is registered under it. */
const APP_NAME = 'brantivo';

// A sign-in popup that the identity service sent back here hands its answer to the opener.
completeSignInRedirect();

// The native splash stays up until the launch screen replaces it.
keepSplash();

setUpLocalisation();

installTextCodingFallback();

// Messages that arrive in the background are shown by the system; the app does nothing more.
push.setBackgroundMessageHandler(async () => {});

// Expo's native hosts and the web build start the component named "main".
registerRootComponent(App);
AppRegistry.registerComponent(APP_NAME, () => App);
