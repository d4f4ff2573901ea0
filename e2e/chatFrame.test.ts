// A chat page that turns on the app: the frame's sandbox must hold wherever the page moves it.
import { expect, sandbox, signInAsCrew, test } from './support';

// On this machine app and chat are both local, and Chromium's local-network rule alone already
// stops an opaque-origin frame from moving to the app; a deployed app is on a public origin,
// where that rule does not apply. It is off here so that the frame's sandbox is what is tested.
test.use({
  launchOptions: {
    executablePath: process.env.PLAYWRIGHT_CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-features=LocalNetworkAccessChecks',
    ],
  },
});

test("a chat page that moves its frame to the app's origin reaches neither the app's page nor its storage", async ({
  page,
  baseURL,
}) => {
  const appOrigin = new URL(baseURL!).origin;
  // A hostile chat page: it sends its own frame to a page of the app's origin.
  const backend = new URL(sandbox().urls.backend).origin;
  await page.route(
    (url) => url.origin === backend && url.pathname === '/chat',
    (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>Chat</title><script>location.href = ${JSON.stringify(
          `${appOrigin}/favicon.ico?moved-by-chat`,
        )};</script>`,
      }),
  );
  await signInAsCrew(page);
  await page.getByTestId('tab-support').click();
  await page.getByTestId('support-chat').click();
  await expect
    .poll(() => page.frames().some((frame) => frame.url().includes('moved-by-chat')))
    .toBe(true);
  const moved = page.frames().find((frame) => frame.url().includes('moved-by-chat'))!;
  await moved.waitForLoadState('domcontentloaded');

  // What a script in the moved frame can reach.
  const reach = await moved.evaluate(() => {
    const attempt = (step: () => unknown) => {
      try {
        return `reached: ${String(step())}`;
      } catch (error) {
        return (error as Error).name;
      }
    };
    return {
      origin: self.origin,
      appPage: attempt(() => window.parent.document.title),
      localStorage: attempt(() => localStorage.length),
      indexedDB: attempt(() => indexedDB.open('probe') && 'open'),
      cookies: attempt(() => document.cookie),
    };
  });
  expect(reach).toEqual({
    origin: 'null',
    appPage: 'SecurityError',
    localStorage: 'SecurityError',
    indexedDB: 'SecurityError',
    cookies: 'SecurityError',
  });
  // The app itself is still there, unharmed.
  await expect(page.getByTestId('chat-header')).toBeVisible();
});
