import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, afterEach, before, describe, test } from 'node:test';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';

import { accounts } from '../accounts';
import { clock } from '../clock';
import { createControlApp, createStoreVersionState } from '../control';
import { clearFaults, faultMiddleware, patternMatches } from '../faults';
import { closeServer } from '../identity';

describe('fault switches and control routes', () => {
  let server: Server;
  let base: string;
  const pushed: { email: string; body?: string }[] = [];

  before(async () => {
    const control = createControlApp({
      clock,
      accounts,
      sendPush: async (email, message) => {
        pushed.push({ email, body: message.notification.body });
        return 1;
      },
      storeVersion: createStoreVersionState({
        latestVersion: '1.0.0',
        storeUrl: 'http://localhost:4020/store-page',
        minimumVersion: '1.0.0',
      }),
    });
    const app = new Hono();
    app.use('*', faultMiddleware);
    app.route('/__sandbox', control);
    app.get('/stores/:id/store-mode', (c) => c.json({ state: 'UP', store: c.req.param('id') }));
    app.post('/stores/:id/store-mode/:mode', (c) => c.json({ state: 'TRANSITION' }));
    server = await new Promise<Server>((resolve) => {
      const started = serve({ fetch: app.fetch, port: 0, hostname: 'localhost' }, () =>
        resolve(started as Server),
      );
    });
    base = `http://localhost:${(server.address() as AddressInfo).port}`;
  });
  afterEach(() => clearFaults());
  after(async () => {
    await closeServer(server);
  });

  const setFault = (rule: Record<string, unknown>) =>
    fetch(`${base}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(rule),
    });

  test('patterns match whole paths with * for any run of characters', () => {
    const cases: [string, string, boolean][] = [
      ['/stores/*/store-mode', '/stores/7/store-mode', true],
      ['/stores/*/store-mode', '/stores/7/store-mode/UP', false],
      ['/stores/*', '/stores/7/store-mode/UP', true],
      ['/stores', '/stores/7', false],
      ['/a.b', '/aXb', false],
    ];
    for (const [pattern, path, expected] of cases) {
      assert.equal(patternMatches(pattern, path), expected, `${pattern} ${path}`);
    }
  });

  test('without a rule requests are handled normally', async () => {
    const response = await fetch(`${base}/stores/1/store-mode`);
    assert.deepEqual(await response.json(), { state: 'UP', store: '1' });
  });

  test('a forced status answers instead of the route, only for the matching method', async () => {
    assert.equal(
      (await setFault({ pattern: '/stores/*/store-mode/*', method: 'post', status: 503 })).status,
      201,
    );
    assert.equal((await fetch(`${base}/stores/1/store-mode/DOWN`, { method: 'POST' })).status, 503);
    assert.equal((await fetch(`${base}/stores/1/store-mode`)).status, 200);
  });

  test('a body that is not JSON', async () => {
    await setFault({ pattern: '/stores/*', nonJson: true });
    const response = await fetch(`${base}/stores/1/store-mode`);
    assert.equal(response.status, 200);
    await assert.rejects(response.json());
  });

  test('added latency delays the answer', async () => {
    await setFault({ pattern: '/stores/*', latencyMs: 150 });
    const started = Date.now();
    const response = await fetch(`${base}/stores/1/store-mode`);
    assert.equal(response.status, 200);
    assert.ok(Date.now() - started >= 140);
  });

  test('a dropped connection fails the request; "times" limits a rule', async () => {
    await setFault({ pattern: '/stores/*', drop: true, times: 1 });
    await assert.rejects(fetch(`${base}/stores/1/store-mode`));
    assert.equal((await fetch(`${base}/stores/1/store-mode`)).status, 200);
  });

  test('rules are listed and cleared; control routes are never faulted', async () => {
    const created = (await (await setFault({ pattern: '/*', status: 500 })).json()) as {
      id: string;
    };
    const listed = (await (await fetch(`${base}/__sandbox/faults`)).json()) as { id: string }[];
    assert.deepEqual(
      listed.map((fault) => fault.id),
      [created.id],
    );
    assert.equal(
      (await fetch(`${base}/__sandbox/faults/${created.id}`, { method: 'DELETE' })).status,
      204,
    );
    assert.equal((await fetch(`${base}/stores/1/store-mode`)).status, 200);
  });

  test('malformed rules are refused with a reason', async () => {
    for (const rule of [
      {},
      { pattern: 'stores' },
      { pattern: '/x' },
      { pattern: '/x', status: 42 },
    ]) {
      const response = await setFault(rule);
      assert.equal(response.status, 400, JSON.stringify(rule));
      assert.equal(typeof ((await response.json()) as { error: unknown }).error, 'string');
    }
  });

  test('the clock moves forward through the control route', async () => {
    const before = clock.now();
    const response = await fetch(`${base}/__sandbox/clock/advance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ms: 60000 }),
    });
    assert.equal(response.status, 200);
    assert.ok(clock.now() - before >= 60000);
    await fetch(`${base}/__sandbox/clock/reset`, { method: 'POST' });
    assert.equal(clock.offset(), 0);
  });

  test('push, account verification and the store version through control routes', async () => {
    const post = (path: string, body: unknown, method = 'POST') =>
      fetch(`${base}/__sandbox${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    assert.equal((await post('/push', { body: 'Hello', email: 'crew@brantivo.test' })).status, 200);
    assert.deepEqual(pushed.at(-1), { email: 'crew@brantivo.test', body: 'Hello' });
    await post('/push', { notification: { body: 'Everyone' } });
    assert.deepEqual(pushed.at(-1), { email: 'all', body: 'Everyone' });

    accounts.resetAccounts('demo');
    assert.equal(
      (await post('/accounts/verify', { email: 'unverified@brantivo.test' })).status,
      200,
    );
    assert.equal(accounts.findAccountByEmail('unverified@brantivo.test')?.emailVerified, true);
    assert.equal((await post('/accounts/verify', { email: 'nobody@brantivo.test' })).status, 404);

    const updated = await post('/store-version', { latestVersion: '2.0.0' }, 'PUT');
    assert.deepEqual(await updated.json(), {
      latestVersion: '2.0.0',
      storeUrl: 'http://localhost:4020/store-page',
      minimumVersion: '1.0.0',
    });
    assert.equal((await post('/store-version', { latestVersion: 2 }, 'PUT')).status, 400);
  });
});
