// The drawing part of the start: the toolkit, the navigators and the app's frame. The start steps
// (src/app/startApp.ts) load it once the start-up sequence is under way.
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './App';

/** The app's name; the root screen is registered under it. */
const APP_NAME = 'brantivo';

/** Registers the root component under the names that the hosts start. */
export function registerApp(): void {
  // Expo's native hosts and the web build start the component named "main".
  registerRootComponent(App);
  AppRegistry.registerComponent(APP_NAME, () => App);
}
