// The web push stream: its token stays out of every address, it comes back after the server
// ends it, and it closes at sign-out. The sandbox's stream routes are scoped to this test's
// browser by the marker in its User-Agent.
import type { Request } from '@playwright/test';

import { CREW, expect, sandbox, test } from './reliabilitySupport';
import { signInAsCrew } from './support';

const isStreamRequest = (request: Request) =>
  new URL(request.url()).pathname.endsWith('/push/stream') && request.method() === 'GET';

test('the push stream sends its token in the header only, comes back after the server ends it, and closes at sign-out', async ({
  page,
  request,
  faultMarker,
}) => {
  const streams = `${sandbox().urls.control}/push/streams?userAgent=${faultMarker}`;
  const openStreams = async () =>
    ((await (await request.get(streams)).json()) as { streams: number }).streams;
  const requested: string[] = [];
  page.on('request', (seen) => requested.push(seen.url()));

  const firstStream = page.waitForResponse(
    (response) => isStreamRequest(response.request()) && response.status() === 200,
  );
  await signInAsCrew(page);
  const first = await firstStream;
  const authorization = (await first.request().allHeaders()).authorization ?? '';
  expect(authorization).toMatch(/^Bearer \S{20,}$/);
  const token = authorization.slice('Bearer '.length);
  expect(first.url()).toBe(sandbox().urls.pushStream);
  await expect.poll(openStreams).toBe(1);

  // The server ends the stream (as it does when the token runs out): the app connects again.
  const secondStream = page.waitForResponse(
    (response) => isStreamRequest(response.request()) && response.status() === 200,
  );
  const ended = await request.delete(streams);
  expect(await ended.json()).toEqual({ ended: 1 });
  const second = await secondStream;
  expect((await second.request().allHeaders()).authorization).toMatch(/^Bearer \S+$/);
  await expect.poll(openStreams).toBe(1);

  // The next message arrives over the new stream: its toast, then the unread count asked again.
  const body = `Aisle 3 ran out (${faultMarker})`;
  const countAsked = page.waitForRequest((seen) =>
    seen.url().includes('/notifications?isUnreadCount=true'),
  );
  const sent = await request.post(`${sandbox().urls.control}/push`, {
    data: { email: CREW, title: 'Out of stock', body },
  });
  expect(((await sent.json()) as { delivered: number }).delivered).toBeGreaterThanOrEqual(1);
  await expect(page.getByText(body, { exact: true })).toBeVisible();
  await countAsked;

  // No address the page used or remembers holds the token.
  const timed = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => entry.name),
  );
  expect(timed.some((name) => name.includes('/push/stream'))).toBe(true);
  for (const address of [...timed, ...requested, page.url()]) {
    expect(address, 'an address that holds the access token').not.toContain(token);
    expect(address).not.toMatch(/access_token=/);
  }

  // Sign-out ends the stream (its token would still be valid: only the app can close it).
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-account').click();
  await page.getByTestId('account-sign-out').click();
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible({
    timeout: 20000,
  });
  await expect.poll(openStreams).toBe(0);
});
