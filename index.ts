// Entry. The start-up sequence's first request leaves before anything else; the rest of the app's
// code is loaded after it and the composition root runs (src/app/startApp.ts).
import { askLanguagesAhead } from './src/app/languagesAhead';
import { runRestOfEntry } from './src/platform/entryTask';

// Asked from a microtask, as soon as the bundle's top-level code has returned, rather than from
// within it: a request sent with that code on the stack makes an attached inspector (the browser's
// developer tools, an automation session) parse the whole bundle again to place the request's
// initiator, about 12 ms of the main thread on a desktop.
void Promise.resolve().then(askLanguagesAhead);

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
