import type { Persistor } from '@/state/persistence';
import { QUICK_ANSWER_MS } from './startupRules';

// The sequence itself is its own unit (startup.test.ts): here it ends when told to.
const mockEnds: (() => void)[] = [];
const mockAsks: (() => void)[] = [];
// The same sequence's two last steps one at a time: the texts in, then the version check back.
const mockSteps: { textsIn: () => void; versionBack: () => void }[] = [];
jest.mock('./startup', () => ({
  runStartup: jest.fn(
    (onTextsIn: () => void, onTextsAsked: () => void = () => undefined) =>
      new Promise<void>((resolve) => {
        mockAsks.push(onTextsAsked);
        mockSteps.push({ textsIn: onTextsIn, versionBack: resolve });
        mockEnds.push(() => {
          onTextsIn();
          resolve();
        });
      }),
  ),
}));
jest.mock('./screenCode', () => {
  const screen = () => ({ prefetch: jest.fn(), preload: jest.fn(async () => undefined) });
  return {
    rootScreens: { KalvorAllTabs: screen(), Login: screen() },
    tabScreens: { key: screen() },
    // As the screens declare them; any families will do here.
    firstFrameIcons: {
      KalvorAllTabs: ['MaterialCommunityIcons', 'MaterialIcons'],
      Login: ['Ionicons'],
    },
  };
});
jest.mock('@/ui/icons', () => ({ loadIconFonts: jest.fn() }));
// The page goes idle when a test says so.
const mockIdle: (() => void)[] = [];
jest.mock('@/platform/nextTask', () => ({
  ...jest.requireActual('@/platform/nextTask'),
  whenIdle: (work: () => void) => mockIdle.push(work),
}));
jest.mock('@/platform/signIn', () => ({ signIn: { prepareDiscovery: jest.fn(async () => {}) } }));
jest.mock('@/screens/key/openingLoads', () => ({
  keyOpeningLoads: { start: jest.fn(), whenSettled: jest.fn(async () => undefined) },
}));
let mockSignedIn = false;
jest.mock('@/state/store', () => ({
  store: { getState: () => ({ user: mockSignedIn ? { accessToken: 't' } : {} }) },
}));

type Run = typeof import('./startupRun');
const mocked = () => ({
  runStartup: jest.requireMock<{ runStartup: jest.Mock }>('./startup').runStartup,
  screens: jest.requireMock<{
    rootScreens: Record<string, { prefetch: jest.Mock; preload: jest.Mock }>;
    tabScreens: Record<string, { prefetch: jest.Mock; preload: jest.Mock }>;
  }>('./screenCode'),
  discovery: jest.requireMock<{ signIn: { prepareDiscovery: jest.Mock } }>('@/platform/signIn')
    .signIn.prepareDiscovery,
  openingLoads: jest.requireMock<{ keyOpeningLoads: { start: jest.Mock } }>(
    '@/screens/key/openingLoads',
  ).keyOpeningLoads.start,
  openingAnswers: jest.requireMock<{ keyOpeningLoads: { whenSettled: jest.Mock } }>(
    '@/screens/key/openingLoads',
  ).keyOpeningLoads.whenSettled,
  loadIconFonts: jest.requireMock<{ loadIconFonts: jest.Mock }>('@/ui/icons').loadIconFonts,
});

/** A persistor whose read-back ends when the test says so. */
function persistorUntilRead() {
  let bootstrapped = false;
  const listeners = new Set<() => void>();
  const persistor: Persistor = {
    flush: async () => undefined,
    getState: () => ({ bootstrapped }),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as Persistor;
  return {
    persistor,
    readBack: () => {
      bootstrapped = true;
      listeners.forEach((listener) => listener());
    },
  };
}

let run: Run;
let m: ReturnType<typeof mocked>;
beforeEach(() => {
  jest.resetModules();
  mockEnds.length = 0;
  mockAsks.length = 0;
  mockSteps.length = 0;
  mockIdle.length = 0;
  mockSignedIn = false;
  run = jest.requireActual<Run>('./startupRun');
  m = mocked();
});

const settled = (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  return async () => {
    await new Promise((resolve) => setImmediate(resolve));
    return done;
  };
};

test('begun by the entry: nothing before the saved state is back, then one start-up that the navigator takes over', async () => {
  const { persistor, readBack } = persistorUntilRead();
  run.beginStartup(persistor);
  expect(m.runStartup).not.toHaveBeenCalled();
  expect(m.screens.rootScreens.Login!.prefetch).not.toHaveBeenCalled();

  readBack();
  expect(m.runStartup).toHaveBeenCalledTimes(1);
  expect(m.screens.rootScreens.Login!.prefetch).toHaveBeenCalledTimes(1);
  expect(m.discovery).toHaveBeenCalledTimes(1);

  const ready = settled(run.takeStartup(false));
  expect(m.runStartup).toHaveBeenCalledTimes(1);
  expect(await ready()).toBe(false);
  mockEnds[0]!();
  // The first screen's modules run in a task after the one that took in the texts.
  expect(m.screens.rootScreens.Login!.preload).not.toHaveBeenCalled();
  expect(await ready()).toBe(true);
  expect(m.screens.rootScreens.Login!.preload).toHaveBeenCalledTimes(1);
});

test.each([
  ['signed out', false, ['Login'], 0],
  ['signed in', true, ['KalvorAllTabs', 'key'], 1],
])(
  '%s: the first screen code, and the Key tab requests once the sequence ends',
  async (_n, signedIn, first, keyStarts) => {
    mockSignedIn = signedIn;
    const { persistor, readBack } = persistorUntilRead();
    run.beginStartup(persistor);
    readBack();
    const all = { ...m.screens.rootScreens, ...m.screens.tabScreens };
    for (const [name, screen] of Object.entries(all)) {
      expect(screen.prefetch).toHaveBeenCalledTimes(first.includes(name) ? 1 : 0);
    }
    expect(m.discovery).toHaveBeenCalledTimes(signedIn ? 0 : 1);
    expect(m.openingLoads).not.toHaveBeenCalled();
    const ready = run.takeStartup(signedIn);
    mockEnds[0]!();
    await ready;
    expect(m.openingLoads).toHaveBeenCalledTimes(keyStarts);
  },
);

test.each([
  ['came back quickly', QUICK_ANSWER_MS, QUICK_ANSWER_MS],
  ['was slow', QUICK_ANSWER_MS + 1, 0],
])(
  'signed in, the version check %s: the first screen waits for the Key tab answers up to %p ms',
  async (_n, versionCheckMs, wait) => {
    mockSignedIn = true;
    let answersIn: () => void = () => undefined;
    m.openingAnswers.mockImplementationOnce(
      () => new Promise<void>((resolve) => (answersIn = resolve)),
    );
    const clock = jest.spyOn(Date, 'now').mockReturnValue(5000);
    try {
      const ready = settled(run.takeStartup(true));
      // The texts are in and the version check goes out at 5000; it is back versionCheckMs later.
      mockEnds[0]!();
      clock.mockReturnValue(5000 + versionCheckMs);
      expect(await ready()).toBe(false);
      expect(m.openingLoads).toHaveBeenCalledTimes(1);
      expect(m.openingAnswers).toHaveBeenCalledWith(wait);
      answersIn();
      expect(await ready()).toBe(true);
    } finally {
      clock.mockRestore();
    }
  },
);

describe("the first screen's modules, once the texts are in", () => {
  const aTask = () => new Promise((resolve) => setImmediate(resolve));

  test('on a quick connection: once the version check is back and the Key tab requests are out', async () => {
    mockSignedIn = true;
    const ready = settled(run.takeStartup(true));
    mockSteps[0]!.textsIn();
    await aTask();
    await aTask();
    expect(m.screens.rootScreens.KalvorAllTabs!.preload).not.toHaveBeenCalled();
    mockSteps[0]!.versionBack();
    expect(await ready()).toBe(true);
    const [preloaded] = m.screens.rootScreens.KalvorAllTabs!.preload.mock.invocationCallOrder;
    expect(m.openingLoads.mock.invocationCallOrder[0]).toBeLessThan(preloaded!);
  });

  test.each([
    ['signed in, on a slow connection: once it is clear', true, 'KalvorAllTabs', QUICK_ANSWER_MS],
    ['signed out: at once', false, 'Login', 0],
  ])('%s, while the version check is still out', async (_n, signedIn, first, wait) => {
    mockSignedIn = signedIn;
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] });
    try {
      const preload = m.screens.rootScreens[first]!.preload;
      const ready = settled(run.takeStartup(signedIn));
      mockSteps[0]!.textsIn();
      if (wait > 0) {
        jest.advanceTimersByTime(wait - 1);
        await aTask();
        expect(preload).not.toHaveBeenCalled();
        jest.advanceTimersByTime(1);
      }
      await aTask();
      await aTask();
      expect(preload).toHaveBeenCalledTimes(1);
      expect(await ready()).toBe(false);
      mockSteps[0]!.versionBack();
      expect(await ready()).toBe(true);
      expect(preload).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

test.each([
  ['signed out', false, ['Ionicons']],
  ['signed in', true, ['MaterialCommunityIcons', 'MaterialIcons']],
] as const)(
  "%s: the first screen's icon fonts load once the page is idle, and not before",
  async (_n, signedIn, families) => {
    mockSignedIn = signedIn;
    const { persistor, readBack } = persistorUntilRead();
    run.beginStartup(persistor);
    readBack();
    // Nothing waits for the page's quiet before the texts are in.
    expect(mockIdle).toHaveLength(0);

    const ready = run.takeStartup(signedIn);
    mockEnds[0]!();
    await ready;
    // Nothing is loaded while the page is busy, not even once the first screen may be drawn.
    expect(mockIdle).toHaveLength(1);
    expect(m.loadIconFonts).not.toHaveBeenCalled();
    mockIdle.splice(0).forEach((work) => work());
    expect(m.loadIconFonts).toHaveBeenCalledTimes(1);
    expect(m.loadIconFonts).toHaveBeenCalledWith(families);
  },
);

test('a navigator without a begun start-up, and one drawn again after a restart, run their own', async () => {
  const first = run.takeStartup(false);
  expect(m.runStartup).toHaveBeenCalledTimes(1);
  mockEnds[0]!();
  await first;

  const { persistor, readBack } = persistorUntilRead();
  run.beginStartup(persistor);
  readBack();
  // Handed over already: the entry's begin comes too late to count.
  expect(m.runStartup).toHaveBeenCalledTimes(1);
  void run.takeStartup(false);
  expect(m.runStartup).toHaveBeenCalledTimes(2);
});

test('begun after the saved state is back, it starts at once', () => {
  const { persistor, readBack } = persistorUntilRead();
  readBack();
  run.beginStartup(persistor);
  expect(m.runStartup).toHaveBeenCalledTimes(1);
});

test.each([
  ['the sequence has asked for the texts', () => mockAsks[0]!()],
  ['the sequence has ended without asking', () => mockEnds[0]!()],
])('the entry may go on once %s, not before', async (_n, step) => {
  const { persistor, readBack } = persistorUntilRead();
  const asked = settled(run.beginStartup(persistor));
  expect(await asked()).toBe(false);
  readBack();
  expect(await asked()).toBe(false);
  step();
  expect(await asked()).toBe(true);
});

test('handed over before the saved state is back: the entry goes on when it is', async () => {
  const { persistor, readBack } = persistorUntilRead();
  const asked = settled(run.beginStartup(persistor));
  void run.takeStartup(false);
  readBack();
  expect(await asked()).toBe(true);
});
