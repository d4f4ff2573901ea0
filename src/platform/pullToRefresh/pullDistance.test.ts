import { PULL_THRESHOLD, pullDistance, releasesRefresh } from './pullDistance';

test.each([
  ['a pull from the top', 100, 100 + PULL_THRESHOLD, false, PULL_THRESHOLD, true],
  ['a short pull', 100, 100 + PULL_THRESHOLD - 1, false, PULL_THRESHOLD - 1, false],
  ['a touch that began below the top of the list', undefined, 400, false, 0, false],
  ['a move up', 300, 200, false, 0, false],
  ['a pull while a refresh runs', 100, 300, true, 200, false],
])('%s', (_name, start, now, refreshing, distance, refreshes) => {
  expect(pullDistance(start, now)).toBe(distance);
  expect(releasesRefresh(pullDistance(start, now), refreshing)).toBe(refreshes);
});
