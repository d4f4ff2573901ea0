// What runs between the saved state being back and the first screen: the start-up sequence, with
// the first screen's code and requests alongside it. It begins as soon as the saved state has
// been read back, rather than when the root navigator is first drawn, so that the first request
// does not wait for the drawing of the whole tree of providers and the launch screen.
import { appConfig } from '@/platform/config';
import { signIn } from '@/platform/signIn';
import { keyOpeningLoads } from '@/screens/key/openingLoads';
import { nextTask, whenIdle } from '@/platform/nextTask';
import { settledWithin } from '@/shared/settledWithin';
import type { Persistor } from '@/state/persistence';
import { store } from '@/state/store';
import { firstFrameIcons, rootScreens as screens, tabScreens } from './screenCode';
import { runStartup } from './startup';
import { openingWaitMs, QUICK_ANSWER_MS } from './startupRules';

const firstScreens = (signedIn: boolean) =>
  signedIn ? [screens.KalvorAllTabs, tabScreens.key] : [screens.Login];

const firstScreenIcons = (signedIn: boolean) =>
  signedIn ? firstFrameIcons.KalvorAllTabs : firstFrameIcons.Login;

/**
 * The first screen's code is fetched while the start-up requests run, rather than after them, and
 * its modules run in a task of their own once the texts are in (see `runFirstScreenStartup`), so
 * that they hold up neither the texts request nor the first screen, and no task grows long.
 * Signed out, the identity service's discovery document loads at start too, so that the sign-in
 * screen is ready to sign in as soon as it is drawn.
 */
function prefetchFirstScreen(signedIn: boolean): void {
  if (!signedIn) {
    void signIn.prepareDiscovery({
      domain: appConfig.auth0Domain,
      clientId: appConfig.auth0ClientId,
    });
  }
  for (const screen of firstScreens(signedIn)) screen.prefetch();
}

/**
 * Runs the first screen's modules; a failed load is tried again when the screen is drawn. Its
 * icon fonts load once the page is idle: on a slow connection while the version check is on its
 * way, so that the icons are drawn with the screen; where nothing waits, after the screen, which
 * then draws them itself.
 */
function preloadFirstScreen(signedIn: boolean): Promise<unknown> {
  whenIdle(() => {
    // Loaded here, not imported above: the icon sets take the toolkit in, which in the browser
    // the start steps before the texts request do not load.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { loadIconFonts } = require('@/ui/icons') as typeof import('@/ui/icons');
    loadIconFonts(firstScreenIcons(signedIn));
  });
  return Promise.all(firstScreens(signedIn).map((screen) => screen.preload())).catch(
    () => undefined,
  );
}

/**
 * One start-up: the sequence, the first screen's code, and signed in, the Key tab's first
 * requests as soon as the sequence has ended (and on a quick connection their answers). Resolves
 * when the first screen can be drawn; never rejects.
 */
export function runFirstScreenStartup(signedIn: boolean, onTextsAsked?: () => void): Promise<void> {
  prefetchFirstScreen(signedIn);
  let running: Promise<unknown> = Promise.resolve();
  let versionAskedAt: number | undefined;
  // Ends once the version check is back and, signed in, the Key tab's first requests have gone out.
  const sequence: Promise<void> = runStartup(() => {
    versionAskedAt = Date.now();
    // The first screen's modules run while an answer is on its way. Signed in, on a quick
    // connection, that is once the sequence has ended (run before, they would hold up the version
    // check's answer and the Key tab's first requests); else, while the version check is out.
    const modulesTurn = signedIn ? settledWithin(sequence, QUICK_ANSWER_MS) : Promise.resolve();
    running = modulesTurn.then(nextTask).then(() => preloadFirstScreen(signedIn));
  }, onTextsAsked)
    .catch(() => undefined)
    .then(() => {
      // The Key tab's first requests go out now; on a quick connection the tabs wait for them.
      if (signedIn) keyOpeningLoads.start(store);
    });
  return sequence
    .then(() => {
      if (!signedIn) return undefined;
      const versionCheckMs = versionAskedAt === undefined ? undefined : Date.now() - versionAskedAt;
      return keyOpeningLoads.whenSettled(openingWaitMs(versionCheckMs));
    })
    .then(() => running)
    .then(() => undefined);
}

let begun: Promise<void> | undefined;
let handedOver = false;

/**
 * Begins the start-up once `persistor` has read the saved state back (at once when it has), for
 * the root navigator to take over; for the entry, once per start of the app's code. Resolves
 * once the sequence has asked for the texts, or has ended without asking; never rejects.
 */
export function beginStartup(persistor: Persistor): Promise<void> {
  return new Promise<void>((asked) => {
    const begin = () => {
      if (handedOver) return asked();
      begun ??= runFirstScreenStartup(Boolean(store.getState().user.accessToken), asked);
      void begun.then(() => asked());
    };
    if (persistor.getState().bootstrapped) {
      begin();
      return;
    }
    const stop = persistor.subscribe(() => {
      stop();
      begin();
    });
  });
}

/**
 * For the root navigator when it first appears: the start-up that the entry began, once; a
 * navigator drawn again (a restart in place) or without one begun runs a start-up of its own.
 */
export function takeStartup(signedIn: boolean): Promise<void> {
  handedOver = true;
  const taken = begun;
  begun = undefined;
  return taken ?? runFirstScreenStartup(signedIn);
}
