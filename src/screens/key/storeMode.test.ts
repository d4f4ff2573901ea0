import {
  applyStoreModeResponse,
  countDown,
  formatCountdown,
  initialModeState,
  modeBadge,
  modeButtonKind,
  parseStoreMode,
  sameModeState,
  storeNameForToast,
  transitionLabelKey,
  transitionProgress,
  type ModeState,
  type TransitionLengths,
} from './storeMode';

const transition = (seconds: unknown, message?: string) =>
  parseStoreMode({
    state: 'TRANSITION',
    modifiedState: 'UP',
    currTimeRemainingS: seconds,
    message,
  })!;

describe('formatCountdown', () => {
  test.each([
    [65000, '1:05'],
    [999, '0:01'],
    [0, '0:00'],
    [-500, '0:00'],
    [600000, '10:00'],
    [90000, '1:30'],
    [89001, '1:30'],
  ])('%p ms shows %p', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});

describe('applyStoreModeResponse', () => {
  test('a transition left and seen again resumes its progress from the stored length', () => {
    const lengths: TransitionLengths = new Map();
    const first = applyStoreModeResponse(initialModeState, transition(100), 7, lengths);
    expect(first).toMatchObject({ remaining: 100000, total: 100000 });
    expect(transitionProgress(first)).toBe(0);

    // A fresh screen (the tab was left and chosen again) with the same process-wide lengths.
    const again = applyStoreModeResponse(initialModeState, transition(70), '7', lengths);
    expect(again).toMatchObject({ remaining: 70000, total: 100000 });
    expect(transitionProgress(again)).toBeCloseTo(0.3);
  });

  test('a later answer with more time raises the stored length', () => {
    const lengths: TransitionLengths = new Map([['7', 60000]]);
    const state = applyStoreModeResponse(initialModeState, transition(90), 7, lengths);
    expect(lengths.get('7')).toBe(90000);
    expect(state.total).toBe(90000);
  });

  test('a settled answer forgets the length and keeps the remaining time', () => {
    const lengths: TransitionLengths = new Map([['7', 60000]]);
    const before: ModeState = { mode: transition(5), remaining: 5000, total: 60000 };
    const settled = parseStoreMode({ state: 'STABLE', modifiedState: 'DOWN' })!;
    const state = applyStoreModeResponse(before, settled, 7, lengths);
    expect(lengths.has('7')).toBe(false);
    expect(state).toEqual({ mode: settled, remaining: 5000, total: undefined });
    expect(transitionProgress(state)).toBe(0);
  });

  test.each([[1e308], ['1e308'], [1e22]])(
    'a remaining time of %p is held finite, so the bar and the countdown still move',
    (seconds) => {
      const state = applyStoreModeResponse(initialModeState, transition(seconds), 1, new Map());
      expect(state.remaining).toBe(Number.MAX_SAFE_INTEGER);
      expect(state.total).toBe(Number.MAX_SAFE_INTEGER);
      expect(transitionProgress(state)).toBe(0);
      const ticked = { ...state, remaining: countDown(state.remaining) };
      expect(ticked.remaining).toBe(Number.MAX_SAFE_INTEGER - 1000);
      expect(transitionProgress(ticked)).toBeGreaterThan(0);
      expect(formatCountdown(ticked.remaining)).toBe('150119987579:00');
    },
  );

  test.each([[-3], ['soon'], [undefined]])(
    'a remaining time of %p counts as run out',
    (seconds) => {
      const state = applyStoreModeResponse(initialModeState, transition(seconds), 1, new Map());
      expect(state.remaining).toBe(0);
      expect(formatCountdown(state.remaining)).toBe('0:00');
    },
  );
});

describe('parseStoreMode', () => {
  test.each([[null], ['UP'], [[1, 2]], [undefined]])('%p is no record', (body) => {
    expect(parseStoreMode(body)).toBeUndefined();
  });
});

describe('labels and badge', () => {
  test.each([
    ['switching to mode UP', 'app.key-screen.bringingStoreUp'],
    ['switching to mode MAINTAIN', 'app.key-screen.bringingStoreUp'],
    ['switching to mode DOWN', 'app.key-screen.bringingStoreDown'],
    ['', undefined],
    [undefined, undefined],
  ])('transition message %p is labelled %p', (message, key) => {
    const mode = transition(10, message);
    expect(transitionLabelKey(mode)).toBe(key);
    expect(modeBadge(mode)).toMatchObject({ labelKey: key, background: '#E0F2FE' });
  });

  test.each([
    ['UP', 'app.key-screen.storeIsUp', '#DCFCE7', '#16A34A', '#166534'],
    ['CREW', 'app.key-screen.storeUpForDezavOzuv', '#FEF3C7', '#D97706', '#92400E'],
    ['DOWN', 'app.key-screen.storeIsDown', '#E5E7EB', '#6B7280', '#374151'],
    ['MAINTAIN', 'app.key-screen.storeIsDown', '#E5E7EB', '#6B7280', '#374151'],
  ])('settled %p shows %p', (modifiedState, labelKey, background, dot, text) => {
    const mode = parseStoreMode({ state: 'SETTLED', modifiedState, message: 'mode UP' });
    expect(modeBadge(mode)).toEqual({ labelKey, background, dot, text });
    expect(transitionLabelKey(mode)).toBeUndefined();
  });

  test('no mode, no badge', () => {
    expect(modeBadge(undefined)).toBeUndefined();
  });
});

describe('modeButtonKind', () => {
  const settled = (modifiedState: string) => parseStoreMode({ state: 'S', modifiedState });
  test.each([
    [undefined, true, 'none'],
    [settled('UP'), true, 'bringDown'],
    [settled('CREW'), true, 'bringDown'],
    [settled('DOWN'), true, 'bringUp'],
    [settled('UP'), false, 'none'],
    [transition(3), false, 'progress'],
  ])('%p with permission %p shows %p', (mode, permitted, kind) => {
    expect(modeButtonKind(mode, permitted)).toBe(kind);
  });
});

describe('storeNameForToast', () => {
  test.each([
    [{ name: 'Main St', store_id: 3 }, 'Main St'],
    [{ store_id: 3 }, '3'],
    [{ name: '', store_id: 'abc' }, 'abc'],
    [undefined, 'the store'],
  ])('%p is named %p', (store, name) => {
    expect(storeNameForToast(store)).toBe(name);
  });
});

describe('sameModeState', () => {
  const base: ModeState = { mode: transition(30, 'mode UP'), remaining: 30000, total: 60000 };
  test.each([
    ['the same answer parsed again', { ...base, mode: transition(30, 'mode UP') }, true],
    ['another remaining time', { ...base, remaining: 29000 }, false],
    ['another length', { ...base, total: undefined }, false],
    ['another message', { ...base, mode: transition(30, 'mode DOWN') }, false],
    ['the server counting on', { ...base, mode: transition(29, 'mode UP') }, false],
    ['no mode yet', initialModeState, false],
  ])('%s: %p', (_name, other, same) => {
    expect(sameModeState(base, other)).toBe(same);
    expect(sameModeState(other, base)).toBe(same);
  });
});
