// Entry. The start-up sequence's first request leaves before anything else; the rest of the app's
// code is loaded after it and the composition root runs (src/app/startApp.ts).
import { askLanguagesAhead } from './src/app/languagesAhead';
import { runRestOfEntry } from './src/platform/entryTask';

askLanguagesAhead();

runRestOfEntry(undefined, () => {
  // Expo's runtime set-up (its globals, the bundler's chunk loader), which the "expo" package runs
  // when it is loaded, comes first: the start steps load chunks before the drawing part, which
  // imports that package, is loaded.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/Expo.fx');
  // Loaded here, not imported above, so that its modules are evaluated only now.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startApp } = require('./src/app/startApp') as typeof import('./src/app/startApp');
  startApp();
});
