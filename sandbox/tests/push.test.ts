import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { serve } from '@hono/node-server';

import { clock } from '../clock';
import { closeServer } from '../identity';
import { createPushHub, type PushHub, type PushMessage } from '../push';
import { APP_ORIGIN, signIn, startTestIdentity, type TestIdentity } from './helpers';

/** Reads SSE frames from a fetch body until `count` data frames arrived or the stream ended. */
async function readEvents(response: Response, count: number, timeoutMs = 3000) {
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  const events: { event?: string; data: unknown }[] = [];
  let buffer = '';
  const timer = setTimeout(() => void reader.cancel(), timeoutMs);
  try {
    while (events.length < count) {
      const { value, done } = await reader.read();
      if (done) break;
      buffer += decoder.decode(value, { stream: true });
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const frame = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = frame
          .split('\n')
          .filter((line) => line.startsWith('data:'))
          .map((line) => line.slice(5).trim())
          .join('\n');
        const event = /^event:\s*(.*)$/m.exec(frame)?.[1];
        if (data) events.push({ event, data: JSON.parse(data) });
      }
    }
  } finally {
    clearTimeout(timer);
    void reader.cancel().catch(() => {});
  }
  return events;
}

describe('push stream', () => {
  let identity: TestIdentity;
  let hub: PushHub;
  let server: Server;
  let base: string;

  before(async () => {
    identity = await startTestIdentity();
    hub = createPushHub({
      verifyAccessToken: identity.verifyAccessToken,
      allowedOrigins: [APP_ORIGIN],
    });
    server = await new Promise<Server>((resolve) => {
      const started = serve({ fetch: hub.app.fetch, port: 0, hostname: 'localhost' }, () =>
        resolve(started as Server),
      );
    });
    base = `http://localhost:${(server.address() as AddressInfo).port}`;
  });
  after(async () => {
    await hub.closeAll();
    await closeServer(server);
    await identity.close();
  });

  async function connect(token: string, userAgent = 'brantivo-test') {
    const response = await fetch(`${base}/stream`, {
      headers: { Origin: APP_ORIGIN, Authorization: `Bearer ${token}`, 'User-Agent': userAgent },
    });
    // Wait until the hub has registered the stream.
    for (let i = 0; i < 50 && hub.streamCount({ userAgent }) === 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return response;
  }

  test("delivers a message to the user's stream", async () => {
    const { body } = await signIn(identity);
    const response = await connect(String(body.access_token));
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /text\/event-stream/);
    assert.equal(response.headers.get('access-control-allow-origin'), APP_ORIGIN);
    const nobody = await hub.sendPush('nostore@brantivo.test', {
      notification: { body: 'not yours' },
    });
    assert.equal(nobody, 0);
    const delivered = await hub.sendPush('Crew@Brantivo.test', {
      notification: { title: 'Out of stock', body: 'Shelf 12 is empty' },
      data: { kind: 'product_run_out' },
    });
    assert.equal(delivered, 1);
    const [event] = await readEvents(response, 1);
    assert.equal(event?.event, 'message');
    const message = event?.data as Record<string, unknown>;
    assert.deepEqual(message.notification, { title: 'Out of stock', body: 'Shelf 12 is empty' });
    assert.deepEqual(message.data, { kind: 'product_run_out' });
    assert.equal(typeof message.messageId, 'string');
    for (let i = 0; i < 50 && hub.subscriberCount() > 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    assert.equal(hub.subscriberCount(), 0, 'a closed stream is forgotten');
  });

  test('refuses a stream without a valid token in the header, and any token in the address', async () => {
    const { body } = await signIn(identity);
    const token = String(body.access_token);
    for (const [url, headers] of [
      [`${base}/stream`, {}],
      [`${base}/stream`, { Authorization: 'Bearer garbage' }],
      [`${base}/stream`, { Authorization: token }],
      [`${base}/stream?access_token=${encodeURIComponent(token)}`, {}],
    ] as const) {
      const response = await fetch(url, { headers });
      assert.equal(response.status, 401, `${url} ${JSON.stringify(headers)}`);
      await response.body?.cancel();
    }
    assert.equal(hub.streamCount({}), 0);
  });

  test('ends the streams a filter names and leaves the others', async () => {
    const { body } = await signIn(identity);
    const token = String(body.access_token);
    const mine = await connect(token, 'browser-a');
    const other = await connect(token, 'browser-b');
    assert.equal(hub.streamCount({ email: 'crew@brantivo.test' }), 2);
    assert.equal(hub.endStreams({ userAgent: 'browser-a' }), 1);
    assert.deepEqual(await readEvents(mine, 1, 1000), [], 'the ended stream closes');
    assert.equal(hub.streamCount({ userAgent: 'browser-b' }), 1);
    assert.equal(await hub.sendPush('crew@brantivo.test', { notification: { body: 'b' } }), 1);
    assert.equal(((await readEvents(other, 1))[0]?.data as PushMessage).notification.body, 'b');
  });

  test('closes the stream once its token has expired instead of delivering', async () => {
    const { body } = await signIn(identity);
    const response = await connect(String(body.access_token));
    clock.advance(2 * 3600 * 1000);
    try {
      assert.equal(await hub.sendPush('all', { notification: { body: 'late' } }), 0);
      assert.deepEqual(await readEvents(response, 1, 1000), []);
    } finally {
      clock.reset();
    }
  });
});
