/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Credentials, StoreRecord } from '@/state/types';
import * as api from './api';

// Expo's test set-up installs its native fetch (a stub under Jest) over Node's and keeps Node's
// as a backup (spelled "originalfetch" in this Expo version); the requests here must really go out.
const backups = globalThis as unknown as Record<string, typeof fetch | undefined>;
const nodeFetch = backups.originalfetch ?? backups.originalFetch;
if (!nodeFetch) throw new Error("Node's own fetch is not available to this test.");
globalThis.fetch = nodeFetch;

let mockBaseUrl = '';
let mockConfigSlice: Record<string, string> = {};

jest.mock('@/platform/config', () => {
  const actual = jest.requireActual('@/platform/config');
  return {
    ...actual,
    appConfig: {
      get apiBaseUrl() {
        return mockBaseUrl;
      },
      auth0Domain: 'https://identity.test',
      auth0ClientId: 'client-1',
      auth0Audience: 'audience-1',
      websiteUrl: '',
    },
  };
});
jest.mock('@/platform/device', () => ({
  device: { appVersion: '2.3.4', osName: 'iOS', osVersion: '17.4', model: 'iPhone 15' },
}));
jest.mock('@/state/store', () => ({
  store: { dispatch: jest.fn(), getState: () => ({ config: mockConfigSlice }) },
}));

interface Received {
  method: string;
  path: string;
  query: string;
  headers: IncomingMessage['headers'];
  body: string;
}

interface Reply {
  status: number;
  body: string;
}

let server: Server;
let received: Received[] = [];
let reply: Reply;
let refusedBase = '';

const jsonReply = (status: number, value: unknown): Reply => ({
  status,
  body: JSON.stringify(value),
});

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const [path = '', query = ''] = (req.url ?? '').split(/\?(.*)/s);
      received.push({ method: req.method ?? '', path, query, headers: req.headers, body });
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockBaseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // A port that was just free and is closed again: connections are refused.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  refusedBase = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  received = [];
  reply = jsonReply(200, { ok: true });
  mockConfigSlice = {};
});

const credentials: Credentials = { accessToken: 'access-1', refreshToken: 'refresh-1' };

const storeWith = (config: string, storeId: string | number = 7): StoreRecord => ({
  store_id: storeId,
  name: 'Store',
  config,
});
const currentStore = () =>
  storeWith(
    JSON.stringify({
      platformApiBaseUrl: `${mockBaseUrl}/platform`,
      redisProxyApiBaseUrl: `${mockBaseUrl}/redis`,
    }),
  );

const APP_HEADERS = {
  authorization: 'Bearer access-1',
  'content-type': 'application/json',
  'x-app-version': '2.3.4',
  'x-os-type': 'iOS',
  'x-device-model': 'iPhone 15',
  'x-os-version': '17.4',
};
const APP_HEADER_NAMES = Object.keys(APP_HEADERS);

function only(): Received {
  expect(received).toHaveLength(1);
  return received[0] as Received;
}

describe('requests as they arrive', () => {
  type Case = [
    name: string,
    call: () => Promise<unknown>,
    method: string,
    path: string,
    query: string,
    headers: 'none' | 'app',
    body: unknown,
  ];
  const cases: Case[] = [
    ['getAllLanguages', () => api.getAllLanguages(), 'GET', '/languages', '', 'none', undefined],
    [
      'getTranslations',
      () => api.getTranslations('ar-AA'),
      'GET',
      '/translation',
      'languageCode=ar-AA',
      'none',
      undefined,
    ],
    [
      'getForceUpgradeVersion',
      () => api.getForceUpgradeVersion(),
      'GET',
      '/forceUpgrade',
      '',
      'none',
      undefined,
    ],
    ['saveUser', () => api.saveUser('access-1'), 'POST', '/users', '', 'app', undefined],
    [
      'updateUserEmailVerified',
      () => api.updateUserEmailVerified('access-1'),
      'PUT',
      '/users',
      '',
      'app',
      undefined,
    ],
    [
      'saveFCMToken',
      () => api.saveFCMToken('access-1', 'push-1'),
      'POST',
      '/fcm-token',
      '',
      'app',
      { token: 'push-1' },
    ],
    [
      'resendEmailVerification',
      () => api.resendEmailVerification('access-1'),
      'POST',
      '/verification-email',
      '',
      'app',
      undefined,
    ],
    ['getStores', () => api.getStores(credentials), 'GET', '/stores', '', 'app', undefined],
    [
      'getUserStoreAccess',
      () => api.getUserStoreAccess(credentials, 7),
      'GET',
      '/stores/7/user_store_access',
      '',
      'app',
      undefined,
    ],
    [
      'getStoreMode',
      () => api.getStoreMode(credentials, 'st/1'),
      'GET',
      '/stores/st%2F1/store-mode/current',
      '',
      'app',
      undefined,
    ],
    [
      'setStoreMode',
      () => api.setStoreMode(credentials, 7, 'DOWN'),
      'POST',
      '/stores/7/store-mode/DOWN',
      '',
      'app',
      undefined,
    ],
    [
      'getConfigValues',
      () => api.getConfigValues(credentials, ['hide_inventory_data', 'no_shelf_events'], 7),
      'POST',
      '/configValues',
      '',
      'app',
      { configNames: ['hide_inventory_data', 'no_shelf_events'], storeId: 7 },
    ],
    [
      'getNotificationDetails (count)',
      () => api.getNotificationDetails(credentials, true),
      'GET',
      '/notifications',
      'isUnreadCount=true',
      'app',
      undefined,
    ],
    [
      'getNotificationDetails (list)',
      () => api.getNotificationDetails(credentials),
      'GET',
      '/notifications',
      '',
      'app',
      undefined,
    ],
    [
      'deleteFCMToken',
      () => api.deleteFCMToken(credentials),
      'DELETE',
      '/fcm-token',
      '',
      'app',
      undefined,
    ],
    [
      'createSupportTicketForUserDeleteAccount',
      () => api.createSupportTicketForUserDeleteAccount(credentials),
      'DELETE',
      '/users/account',
      '',
      'app',
      undefined,
    ],
    [
      'getQRCode',
      () => api.getQRCode(credentials, 7, `${mockBaseUrl}/platform`),
      'GET',
      '/platform/v1/stores/7/qrcode',
      '',
      'app',
      undefined,
    ],
    [
      'getAllProductsFromStore (empty text still sent)',
      () => api.getAllProductsFromStore(credentials, currentStore(), 20, 40, ''),
      'GET',
      '/platform/v1/stores/7/products',
      'limit=20&offset=40&text=',
      'app',
      undefined,
    ],
    [
      'getShelves (no filter, no text)',
      () => api.getShelves(credentials, currentStore(), ['planogram'], '', 10, 0),
      'GET',
      '/redis/tov-api/v1/stores/7/planogram',
      'limit=10&offset=0&type=planogram&filter=false',
      'app',
      undefined,
    ],
    [
      'getShelves (two filters, text)',
      () => api.getShelves(credentials, currentStore(), ['lowStock', 'muted'], 'milk', 10, 20),
      'GET',
      '/redis/tov-api/v1/stores/7/planogram',
      'limit=10&offset=20&type=lowStock,muted&filter=false&text=milk',
      'app',
      undefined,
    ],
    [
      'getShelfItem',
      () => api.getShelfItem(credentials, currentStore(), 'sh-1/2?x'),
      'GET',
      '/redis/tov-api/v1/stores/7/products/sh-1%2F2%3Fx',
      '',
      'app',
      undefined,
    ],
    [
      'updateProductQuantity',
      () => api.updateProductQuantity(credentials, currentStore(), 12, 345, 0),
      'PUT',
      '/redis/tov-api/v1/stores/7/shelves',
      '',
      'app',
      [{ storeId: '7', shelves: [{ shelfId: '12', sku: '345', quantity: 0 }] }],
    ],
    [
      'updateDefaultProduct',
      () => api.updateDefaultProduct(credentials, currentStore(), 12, 345, 'Milk 1 l', 1.5),
      'PUT',
      '/redis/tov-api/v1/stores/7/shelves',
      '',
      'app',
      [
        {
          storeId: '7',
          shelves: [{ shelfId: '12', sku: '345', skuName: 'Milk 1 l', skuUnitWeight: '1.5' }],
        },
      ],
    ],
    [
      'markNotificationAsViewed',
      () => api.markNotificationAsViewed(credentials, currentStore(), 'n 1', 99),
      'PUT',
      '/platform/v1/notification/n%201',
      '',
      'app',
      undefined,
    ],
  ];

  test.each(cases)('%s', async (_name, call, method, path, query, headers, body) => {
    await call();
    const request = only();
    expect([request.method, request.path, request.query]).toEqual([method, path, query]);
    if (headers === 'app') {
      expect(request.headers).toMatchObject(APP_HEADERS);
    } else {
      for (const name of APP_HEADER_NAMES) expect(request.headers[name]).toBeUndefined();
    }
    // Compared as text: the fields must arrive in this order and with these types.
    expect(request.body).toBe(body === undefined ? '' : JSON.stringify(body));
  });
});

test.each(['milk & eggs', 'a/b?c#d', 'x=1&text=y', ' two  blanks '])(
  'search text %j reaches the backend as one value',
  async (text) => {
    await api.getShelves(credentials, currentStore(), ['planogram'], text, 10, 0);
    await api.getAllProductsFromStore(credentials, currentStore(), 10, 0, text);
    expect(received).toHaveLength(2);
    for (const request of received) {
      const params = new URLSearchParams(request.query);
      expect(params.getAll('text')).toEqual([text]);
      expect([...params.keys()].filter((key) => key === 'text')).toHaveLength(1);
    }
    expect(received.map((request) => request.path)).toEqual([
      '/redis/tov-api/v1/stores/7/planogram',
      '/platform/v1/stores/7/products',
    ]);
  },
);

describe('ids that cannot stand as one path segment send nothing and yield nothing', () => {
  const hostile: [name: string, id: unknown][] = [
    ['"."', '.'],
    ['".."', '..'],
    ['{"toString": false}', JSON.parse('{"toString": false}')],
    ['{"toString": {}, "valueOf": 1}', JSON.parse('{"toString": {}, "valueOf": 1}')],
  ];
  const withId = (id: unknown) => id as string;
  const storeOf = (id: unknown) => ({ ...currentStore(), store_id: withId(id) });
  const operations: [name: string, call: (id: unknown) => Promise<unknown>][] = [
    ['getUserStoreAccess', (id) => api.getUserStoreAccess(credentials, withId(id))],
    ['getStoreMode', (id) => api.getStoreMode(credentials, withId(id))],
    ['setStoreMode (store)', (id) => api.setStoreMode(credentials, withId(id), 'DOWN')],
    ['setStoreMode (mode)', (id) => api.setStoreMode(credentials, 7, withId(id))],
    ['getQRCode', (id) => api.getQRCode(credentials, withId(id), `${mockBaseUrl}/platform`)],
    [
      'getAllProductsFromStore',
      (id) => api.getAllProductsFromStore(credentials, storeOf(id), 10, 0, ''),
    ],
    [
      'markNotificationAsViewed',
      (id) => api.markNotificationAsViewed(credentials, currentStore(), withId(id)),
    ],
    ['getShelves', (id) => api.getShelves(credentials, storeOf(id), ['planogram'], '', 10, 0)],
    ['getShelfItem (store)', (id) => api.getShelfItem(credentials, storeOf(id), 'sh-1')],
    ['getShelfItem (shelf)', (id) => api.getShelfItem(credentials, currentStore(), withId(id))],
    ['updateProductQuantity', (id) => api.updateProductQuantity(credentials, storeOf(id), 1, 2, 3)],
    [
      'updateDefaultProduct',
      (id) => api.updateDefaultProduct(credentials, storeOf(id), 1, 2, 'n', 1),
    ],
  ];
  const cases = operations.flatMap(([operation, call]) =>
    hostile.map(([idName, id]) => [operation, idName, () => call(id)] as const),
  );

  test.each(cases)('%s with the id %s', async (_operation, _id, call) => {
    await expect(call()).resolves.toBeUndefined();
    expect(received).toEqual([]);
  });

  test.each([
    [
      'shelf id',
      () =>
        api.updateProductQuantity(
          credentials,
          currentStore(),
          JSON.parse('{"toString": false}'),
          2,
          3,
        ),
    ],
    [
      'sku',
      () =>
        api.updateDefaultProduct(
          credentials,
          currentStore(),
          1,
          JSON.parse('{"toString": false}'),
          'n',
          1,
        ),
    ],
    [
      'sku name',
      () =>
        api.updateDefaultProduct(
          credentials,
          currentStore(),
          1,
          2,
          JSON.parse('{"toString": false}'),
          1,
        ),
    ],
  ])('a shelf write whose %s has no text form sends nothing', async (_name, call) => {
    await expect(call()).resolves.toBeUndefined();
    expect(received).toEqual([]);
  });

  test('a dot is an ordinary value in a query', async () => {
    await api.getShelves(credentials, currentStore(), ['planogram'], '..', 10, 0);
    await api.getAllProductsFromStore(credentials, currentStore(), 10, 0, '.');
    expect(
      received.map((request) => [request.path, new URLSearchParams(request.query).get('text')]),
    ).toEqual([
      ['/redis/tov-api/v1/stores/7/planogram', '..'],
      ['/platform/v1/stores/7/products', '.'],
    ]);
  });
});

describe("a write answered with success but not with the backend's answer to a write", () => {
  const writes: [name: string, call: () => Promise<unknown>][] = [
    [
      'updateProductQuantity',
      () => api.updateProductQuantity(credentials, currentStore(), 1, 2, 3),
    ],
    [
      'updateDefaultProduct',
      () => api.updateDefaultProduct(credentials, currentStore(), 1, 2, 'n', 1),
    ],
    [
      'markNotificationAsViewed',
      () => api.markNotificationAsViewed(credentials, currentStore(), 1),
    ],
  ];
  const bodies: [name: string, reply: Reply][] = [
    ['an HTML page', { status: 200, body: '<html>Service temporarily unavailable</html>' }],
    ['an empty body', { status: 200, body: '' }],
    ['a cut JSON text', { status: 200, body: '{"message": "Shelves upd' }],
    ['a list', jsonReply(200, [])],
    ['a bare number', jsonReply(201, 1)],
    ['null', jsonReply(200, null)],
  ];
  const cases = writes.flatMap(([write, call]) =>
    bodies.map(([bodyName, answer]) => [write, bodyName, answer, call] as const),
  );

  test.each(cases)('%s with %s yields nothing', async (_write, _body, answer, call) => {
    reply = answer;
    await expect(call()).resolves.toBeUndefined();
    expect(received).toHaveLength(1);
  });

  test.each(writes)(
    '%s with a JSON object, or 204 without content, is passed on',
    async (_name, call) => {
      reply = jsonReply(200, { message: 'Shelves updated', updated: 1 });
      const answered = await call();
      expect(typeof answered === 'number' ? answered : (answered as Response).status).toBe(200);
      reply = { status: 204, body: '' };
      const empty = await call();
      expect(typeof empty === 'number' ? empty : (empty as Response).status).toBe(204);
    },
  );

  test('an error status is passed on unread, for the caller to judge', async () => {
    reply = { status: 500, body: '<html>oops</html>' };
    expect((await api.updateProductQuantity(credentials, currentStore(), 1, 2, 3))?.status).toBe(
      500,
    );
  });
});

test('markNotificationAsViewed goes to the base of the store it is given', async () => {
  const otherStore = storeWith(
    JSON.stringify({ platformApiBaseUrl: `${mockBaseUrl}/other-platform` }),
    3,
  );
  reply = jsonReply(204, {});
  await expect(api.markNotificationAsViewed(credentials, otherStore, 42, 3)).resolves.toBe(204);
  expect(only().path).toBe('/other-platform/v1/notification/42');
});

describe('result forms', () => {
  test('an error status with a JSON body is an answer like any other', async () => {
    reply = jsonReply(500, { message: 'broken' });
    await expect(api.getStores(credentials)).resolves.toEqual({
      status: 500,
      body: { message: 'broken' },
    });
    await expect(api.getAllLanguages()).resolves.toEqual({ message: 'broken' });
    const raw = await api.resendEmailVerification('access-1');
    expect(raw?.status).toBe(500);
  });

  test('a body that is not JSON yields nothing where the body is read', async () => {
    reply = { status: 200, body: '<html>oops</html>' };
    await expect(api.getTranslations('en-US')).resolves.toBeUndefined();
    await expect(api.getStoreMode(credentials, 7)).resolves.toBeUndefined();
    await expect(api.saveUser('access-1')).resolves.toBeUndefined();
    await expect(
      api.markNotificationAsViewed(credentials, currentStore(), 1),
    ).resolves.toBeUndefined();
    await expect(
      api.updateProductQuantity(credentials, currentStore(), 1, 2, 3),
    ).resolves.toBeUndefined();
  });

  test('a refused connection yields nothing in every form', async () => {
    const answered = mockBaseUrl;
    mockBaseUrl = refusedBase;
    const refusedStore = storeWith(
      JSON.stringify({ platformApiBaseUrl: refusedBase, redisProxyApiBaseUrl: refusedBase }),
    );
    try {
      const results = await Promise.all([
        api.getAllLanguages(),
        api.getStores(credentials),
        api.saveFCMToken('access-1', 'push-1'),
        api.resendEmailVerification('access-1'),
        api.markNotificationAsViewed(credentials, refusedStore, 1),
        api.getShelves(credentials, refusedStore, ['planogram'], '', 10, 0),
        api.updateProductQuantity(credentials, refusedStore, 1, 2, 3),
      ]);
      expect(results).toEqual(results.map(() => undefined));
    } finally {
      mockBaseUrl = answered;
    }
  });

  test('no base address yields nothing without a request', async () => {
    const answered = mockBaseUrl;
    mockBaseUrl = '';
    try {
      await expect(api.getAllLanguages()).resolves.toBeUndefined();
      await expect(api.getStores(credentials)).resolves.toBeUndefined();
    } finally {
      mockBaseUrl = answered;
    }
    expect(received).toHaveLength(0);
  });
});

describe('unreadable store records', () => {
  const notJson = storeWith('{not json');
  const noConfig = { store_id: 7, name: 'Store' } as unknown as StoreRecord;

  test.each([
    [
      'getAllProductsFromStore',
      (s: StoreRecord | null) => api.getAllProductsFromStore(credentials, s, 10, 0, ''),
    ],
    ['getShelfItem', (s: StoreRecord | null) => api.getShelfItem(credentials, s, 1)],
    [
      'updateProductQuantity',
      (s: StoreRecord | null) => api.updateProductQuantity(credentials, s, 1, 2, 3),
    ],
    [
      'updateDefaultProduct',
      (s: StoreRecord | null) => api.updateDefaultProduct(credentials, s, 1, 2, 'n', 1),
    ],
  ])('%s fails with an error', async (_name, call) => {
    await expect(call(notJson)).rejects.toThrow(/store record/);
    await expect(call(noConfig)).rejects.toThrow(/store record/);
    await expect(call(null)).rejects.toThrow(/store record/);
    expect(received).toHaveLength(0);
  });

  test('getShelves and markNotificationAsViewed yield nothing', async () => {
    for (const store of [notJson, noConfig, null]) {
      await expect(
        api.getShelves(credentials, store, ['planogram'], '', 10, 0),
      ).resolves.toBeUndefined();
      await expect(api.markNotificationAsViewed(credentials, store, 1)).resolves.toBeUndefined();
    }
    expect(received).toHaveLength(0);
  });

  test('a config without the needed field yields nothing from every store-scoped operation', async () => {
    const lacking = storeWith(JSON.stringify({ somethingElse: 'x' }));
    const results = await Promise.all([
      api.getAllProductsFromStore(credentials, lacking, 10, 0, ''),
      api.markNotificationAsViewed(credentials, lacking, 1),
      api.getShelves(credentials, lacking, ['planogram'], '', 10, 0),
      api.getShelfItem(credentials, lacking, 1),
      api.updateProductQuantity(credentials, lacking, 1, 2, 3),
      api.updateDefaultProduct(credentials, lacking, 1, 2, 'n', 1),
    ]);
    expect(results).toEqual(results.map(() => undefined));
    expect(received).toHaveLength(0);
  });
});

test('getShelves sanitises the shelves with the configuration values held in the state', async () => {
  mockConfigSlice = { hide_inventory_data: '1' };
  reply = jsonReply(200, {
    total: 1,
    shelves: [{ groupId: 'g1', items: [{ isUnderStocked: true, isMuted: true, issueCount: 2 }] }],
  });
  await expect(
    api.getShelves(credentials, currentStore(), ['planogram'], '', 10, 0),
  ).resolves.toEqual({
    status: 200,
    body: {
      total: 1,
      shelves: [
        { groupId: 'g1', items: [{ isUnderStocked: false, isMuted: true, issueCount: 1 }] },
      ],
    },
  });
});
