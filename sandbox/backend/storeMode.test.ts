import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { makeBackend } from './testSupport';

type ModeRecord = {
  state: string;
  modifiedState: string;
  currTimeRemainingS: number;
  message: string;
};
type QrRecord = { code?: string; status?: string };

describe('store mode', () => {
  test("bringing a store down runs a transition of the store's length, then settles", async () => {
    const backend = makeBackend();
    const mode = () => backend.json<ModeRecord>('/stores/101/store-mode/current');
    assert.equal((await mode()).modifiedState, 'UP');

    const started = await backend.json<ModeRecord>('/stores/101/store-mode/DOWN', {
      method: 'POST',
    });
    assert.equal(started.state, 'TRANSITION');
    assert.equal(started.currTimeRemainingS, 20);
    assert.match(started.message, /mode DOWN/);

    const seen: number[] = [];
    for (let second = 0; second < 20; second += 5) {
      seen.push((await mode()).currTimeRemainingS);
      backend.clock.advance(5000);
    }
    assert.deepEqual(seen, [20, 15, 10, 5]);
    backend.clock.advance(-1);
    const last = await mode();
    assert.equal(last.state, 'TRANSITION');
    assert.equal(last.currTimeRemainingS, 1, 'a part of a second still counts as one');
    backend.clock.advance(1);
    assert.deepEqual([(await mode()).state, (await mode()).modifiedState], ['ACTIVE', 'DOWN']);
  });

  test('bringing a store up says "mode UP" and lengths differ by store', async () => {
    const backend = makeBackend();
    const up = await backend.json<ModeRecord>('/stores/102/store-mode/UP', { method: 'POST' });
    assert.match(up.message, /mode UP/);
    assert.equal(up.currTimeRemainingS, 45);
    backend.clock.advance(45_000);
    assert.equal(
      (await backend.json<ModeRecord>('/stores/102/store-mode/current')).modifiedState,
      'UP',
    );
  });

  test('refusals: a viewer, a mode other than UP or DOWN, a change during a transition', async () => {
    const backend = makeBackend();
    const post = (path: string) => backend.call(path, { method: 'POST' });
    assert.equal((await post('/stores/103/store-mode/DOWN')).status, 403);
    assert.equal((await post('/stores/101/store-mode/CREW')).status, 400);
    assert.equal((await post('/stores/101/store-mode/DOWN')).status, 200);
    assert.equal((await post('/stores/101/store-mode/UP')).status, 409);
  });

  test('asking for the mode the store already has answers it settled, without a transition', async () => {
    const backend = makeBackend();
    const same = await backend.json<ModeRecord>('/stores/101/store-mode/UP', { method: 'POST' });
    assert.deepEqual([same.state, same.modifiedState], ['ACTIVE', 'UP']);
  });

  test('a store in CREW mode reports it', async () => {
    const backend = makeBackend();
    const crew = await backend.json<ModeRecord>('/stores/105/store-mode/current');
    assert.equal(crew.modifiedState, 'CREW');
  });
});

describe('entry key', () => {
  const qr = (store: number) => `/platform/${store}/v1/stores/${store}/qrcode`;

  test('the key stays within a minute and changes with the next one', async () => {
    const backend = makeBackend();
    // Start at the beginning of a minute so the steps below stay inside it.
    backend.clock.advance(60_000 - (backend.clock.now() % 60_000));
    const first = await backend.json<QrRecord>(qr(101));
    assert.equal(first.status, 'success');
    assert.ok(first.code && first.code.length > 16);
    backend.clock.advance(59_999);
    assert.equal((await backend.json<QrRecord>(qr(101))).code, first.code);
    backend.clock.advance(1);
    const next = await backend.json<QrRecord>(qr(101));
    assert.notEqual(next.code, first.code);
    backend.clock.advance(60_000);
    assert.notEqual((await backend.json<QrRecord>(qr(101))).code, next.code);
  });

  test('keys differ between stores', async () => {
    const backend = makeBackend();
    const a = await backend.json<QrRecord>(qr(101));
    const b = await backend.json<QrRecord>(qr(102));
    assert.notEqual(a.code, b.code);
  });

  test('a store without key configuration answers status "error" and no code', async () => {
    const body = await makeBackend().json<QrRecord>(qr(104));
    assert.deepEqual([body.status, body.code], ['error', undefined]);
  });

  test('401 for the viewer and for a user who does not work there', async () => {
    const backend = makeBackend();
    assert.equal((await backend.call(qr(103))).status, 401);
    assert.equal((await backend.call(qr(101), { token: 'nostore' })).status, 401);
  });

  test('the service prefix and the store in the path must agree', async () => {
    const res = await makeBackend().call('/platform/101/v1/stores/102/qrcode');
    assert.equal(res.status, 404);
  });
});
