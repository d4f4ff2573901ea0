import { expect, test } from './support';

// The shared console listener of ./support: these tests check the listener itself, on a page
// with no app, so that the listener is the only thing that can fail them.
const causes = [
  { name: 'a console error', cause: () => console.error('broken') },
  { name: 'a console warning', cause: () => console.warn('deprecated') },
];

for (const { name, cause } of causes) {
  test(`${name} fails the test`, async ({ page }) => {
    test.fail();
    await page.setContent('<p>empty</p>');
    const logged = page.waitForEvent('console');
    await page.evaluate(cause);
    await logged;
  });
}

test('an uncaught page error fails the test', async ({ page }) => {
  test.fail();
  await page.setContent('<p>empty</p>');
  const thrown = page.waitForEvent('pageerror');
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('uncaught');
    });
  });
  await thrown;
});

test('a warning the test allows passes, and only that one', async ({
  page,
  allowConsole,
  consoleWatch,
}) => {
  allowConsole(/^Auth0 token refresh failed/);
  await page.setContent('<p>empty</p>');
  const logged = page.waitForEvent('console');
  await page.evaluate(() => console.warn('Auth0 token refresh failed. Attempts remaining: 2.'));
  await logged;
  expect(consoleWatch.messages).toEqual([
    { kind: 'warning', text: 'Auth0 token refresh failed. Attempts remaining: 2.' },
  ]);
});
