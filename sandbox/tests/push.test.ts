import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { serve } from '@hono/node-server';

import { clock } from '../clock';
import { closeServer } from '../identity';
import { createPushHub, type PushHub } from '../push';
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

  async function connect(token: string, how: 'query' | 'header') {
    const url =
      how === 'query'
        ? `${base}/stream?access_token=${encodeURIComponent(token)}`
        : `${base}/stream`;
    const response = await fetch(url, {
      headers: {
        Origin: APP_ORIGIN,
        ...(how === 'header' ? { Authorization: `Bearer ${token}` } : {}),
      },
    });
    // Wait until the hub has registered the stream.
    for (let i = 0; i < 50 && hub.subscriberCount() === 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return response;
  }

  for (const how of ['query', 'header'] as const) {
    test(`delivers a message to the user's stream (token in the ${how})`, async () => {
      const { body } = await signIn(identity);
      const response = await connect(String(body.access_token), how);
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
  }

  test('refuses a stream without a valid token', async () => {
    for (const url of [`${base}/stream`, `${base}/stream?access_token=garbage`]) {
      const response = await fetch(url);
      assert.equal(response.status, 401, url);
    }
  });

  test('closes the stream once its token has expired instead of delivering', async () => {
    const { body } = await signIn(identity);
    const response = await connect(String(body.access_token), 'query');
    clock.advance(2 * 3600 * 1000);
    try {
      assert.equal(await hub.sendPush('all', { notification: { body: 'late' } }), 0);
      assert.deepEqual(await readEvents(response, 1, 1000), []);
    } finally {
      clock.reset();
    }
  });
});
