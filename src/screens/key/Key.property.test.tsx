import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as fc from 'fast-check';
import { Text } from 'react-native';

import * as api from '@/service/api';
import {
  PROPERTY_TIMEOUT_MS,
  anyText,
  edgeNumber,
  jsonBody,
  jsonField,
  jsonText,
  looseList,
  looseRecord,
  renderRuns,
  statusAndBody,
} from '@/testing/properties';
import { drawForProperty, quietConsoleErrors } from '@/testing/renderProperty';
import Key from './Key';
import { transitionLengths } from './transitionLengths';

jest.setTimeout(PROPERTY_TIMEOUT_MS);

jest.mock('@/service/api', () => ({
  getStores: jest.fn(),
  getUserStoreAccess: jest.fn(),
  getStoreMode: jest.fn(),
  setStoreMode: jest.fn(),
  getQRCode: jest.fn(),
  getNotificationDetails: jest.fn(),
}));
jest.mock('@/ui/toast', () => ({ alertMessage: jest.fn() }));
jest.mock('@/i18n', () => ({
  ...jest.requireActual('@/i18n'),
  i18n: jest.requireActual('@/testing/texts').englishTexts(),
}));
jest.mock('@/platform/reachability', () => ({
  useReachability: () => ({ isConnected: true, isInternetReachable: true }),
}));
jest.mock('@/platform/appState', () => ({ addForegroundListener: jest.fn(() => () => {}) }));

const mocked = api as jest.Mocked<typeof api>;
const config = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.constant(
      JSON.stringify({ platformApiBaseUrl: 'http://localhost:4010/platform' }),
    ),
  },
  { weight: 1, arbitrary: jsonText },
);
const storeRecord = looseRecord({
  store_id: fc.oneof(fc.integer({ min: 1, max: 3 }), fc.constantFrom('1', '2'), anyText),
  name: anyText,
  config,
});
const wellFormedStore = fc.record({
  store_id: fc.integer({ min: 1, max: 3 }),
  name: anyText,
  config,
});
const modeBody = fc.oneof(
  looseRecord({
    state: fc.constantFrom('TRANSITION', 'SETTLED', 'SETTLED'),
    modifiedState: fc.constantFrom('UP', 'DOWN', 'CREW'),
    currTimeRemainingS: fc.oneof(fc.nat(600), edgeNumber, fc.nat(600).map(String)),
    message: fc.constantFrom('to mode UP', 'to mode DOWN', ''),
  }),
  jsonBody,
);
/** Key answers whose code is a short text (what a QR code can hold), or not a text at all. */
const keyBody = fc.oneof(
  looseRecord({ code: fc.string({ maxLength: 40 }), status: fc.constantFrom('ok', 'error') }),
  jsonBody.filter((body) => typeof (body as { code?: unknown } | null)?.code !== 'string'),
);
/** Mostly a success, so that runs get past the status screens to the card. */
const mostlyOk = (body: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 5, arbitrary: fc.record({ status: fc.constant(200), body }) },
    { weight: 1, arbitrary: statusAndBody(body) },
  );

const Stack = createNativeStackNavigator();
function NotificationStandIn() {
  return <Text>notification list</Text>;
}

let restoreConsole: () => void;
beforeAll(() => {
  restoreConsole = quietConsoleErrors();
});
afterAll(() => restoreConsole());

let keysDrawn = 0;

async function drawKey(stores: unknown, current: unknown): Promise<unknown[]> {
  const drawn = drawForProperty(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Key" component={Key} />
        <Stack.Screen name="Notification" component={NotificationStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
    {
      user: { accessToken: 'access' },
      store: { allStores: stores as never, currentStore: current as never },
    },
  );
  try {
    await drawn.settle();
    if (drawn.queryByTestId('entry-key')) keysDrawn += 1;
    return drawn.crashes;
  } finally {
    drawn.finish();
  }
}

describe('Key screen over any store list, access, mode and key answers', () => {
  beforeEach(() => transitionLengths.clear());

  test('draws a status screen or the store, its badge and its key card, and never crashes', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          {
            weight: 2,
            arbitrary: mostlyOk(fc.array(wellFormedStore, { minLength: 1, maxLength: 3 })),
          },
          { weight: 1, arbitrary: mostlyOk(looseList(storeRecord)) },
        ),
        mostlyOk(looseRecord({ user_role: fc.constantFrom('admin', 'retailer', 'crew') })),
        mostlyOk(
          fc.oneof(
            { weight: 4, arbitrary: fc.record({ modifiedState: fc.constantFrom('UP', 'CREW') }) },
            { weight: 3, arbitrary: modeBody },
          ),
        ),
        mostlyOk(
          fc.oneof(
            {
              weight: 2,
              arbitrary: fc.record({ code: fc.string({ minLength: 1, maxLength: 40 }) }),
            },
            { weight: 3, arbitrary: keyBody },
          ),
        ),
        fc.oneof(jsonBody, jsonField),
        fc.array(wellFormedStore, { minLength: 1, maxLength: 3 }),
        async (stores, access, mode, key, unread, held) => {
          mocked.getStores.mockResolvedValue(stores);
          mocked.getUserStoreAccess.mockResolvedValue(access);
          mocked.getStoreMode.mockResolvedValue(mode);
          mocked.getQRCode.mockResolvedValue(key);
          mocked.getNotificationDetails.mockResolvedValue(unread);
          expect(await drawKey(held, held[0])).toEqual([]);
        },
      ),
      renderRuns,
    );
    // The generators reach the drawn QR code, not only the status screens.
    expect(keysDrawn).toBeGreaterThan(0);
  });

  // The QR code renderer throws on a key it cannot encode ("The amount of data is too big to be
  // stored in a QR Code", "URI malformed"); such a key counts as no key, so the screen still draws.
  test.each([
    ['ten thousand characters', 'x'.repeat(10000)],
    ['a lone surrogate half', 'KEY-\uD800'],
  ])('an entry key of %s draws without a crash', async (_name, code) => {
    const store = { store_id: 1, name: 'One', config: '{"platformApiBaseUrl":"http://x.test"}' };
    mocked.getStores.mockResolvedValue({ status: 200, body: [store] });
    mocked.getUserStoreAccess.mockResolvedValue({ status: 200, body: { user_role: 'admin' } });
    mocked.getStoreMode.mockResolvedValue({ status: 200, body: { modifiedState: 'UP' } });
    mocked.getQRCode.mockResolvedValue({ status: 200, body: { code } });
    mocked.getNotificationDetails.mockResolvedValue(0);
    expect(await drawKey([store], store)).toEqual([]);
  });

  // Any text as the entry key.
  test('an entry key of any text draws without a crash', async () => {
    const store = { store_id: 1, name: 'One', config: '{"platformApiBaseUrl":"http://x.test"}' };
    await fc.assert(
      fc.asyncProperty(anyText, async (code) => {
        mocked.getStores.mockResolvedValue({ status: 200, body: [store] });
        mocked.getUserStoreAccess.mockResolvedValue({ status: 200, body: { user_role: 'crew' } });
        mocked.getStoreMode.mockResolvedValue({ status: 200, body: { modifiedState: 'UP' } });
        mocked.getQRCode.mockResolvedValue({ status: 200, body: { code } });
        mocked.getNotificationDetails.mockResolvedValue(0);
        expect(await drawKey([store], store)).toEqual([]);
      }),
      renderRuns,
    );
  });
});
