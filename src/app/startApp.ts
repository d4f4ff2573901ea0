// Composition root: the start steps in their order, each part of the app made here and handed
// what it needs, then the root component's registration. Loading the modules creates nothing.
import { i18n, setUpLocalisation } from '@/i18n';
import { keepSplash } from '@/platform/appControl';
import { addBackgroundListener } from '@/platform/appState';
import { runRestOfEntry } from '@/platform/entryTask';
import { push } from '@/platform/push';
import { secureStorage } from '@/platform/secureStorage';
import { completeSignInRedirect } from '@/platform/signIn';
import { installTextCodingFallback } from '@/platform/textCoding';
import { getTranslations } from '@/service/api';
import { setLanguageSource } from '@/service/client';
import { startAppStore } from '@/state/store';
import { beginStartup } from './startupRun';

/** Starts the app, once per start of its code. */
export function startApp(): void {
  // The state store comes first: reading the saved state back starts at once and runs while the
  // rest of the start-up does.
  const { persistor } = startAppStore(secureStorage, addBackgroundListener);

  // A sign-in popup that the identity service sent back here hands its answer to the opener.
  completeSignInRedirect();

  // The native splash stays up until the launch screen replaces it.
  keepSplash();

  setUpLocalisation({ fetchTexts: getTranslations });
  setLanguageSource(() => i18n.language);

  installTextCodingFallback();

  // The start-up sequence begins as soon as the saved state is back, not when the root navigator
  // is first drawn; the navigator takes it over.
  const textsAsked = beginStartup(persistor);

  // Messages that arrive in the background are shown by the system; the app does nothing more.
  push.setBackgroundMessageHandler(async () => {});

  // The drawing part's modules are evaluated after the steps above: in the browser once the
  // start-up sequence has asked for the texts, so that they are evaluated while the answer is on
  // its way rather than holding the request up.
  runRestOfEntry(textsAsked, () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { registerApp } = require('./registerApp') as typeof import('./registerApp');
    registerApp();
  });
}
