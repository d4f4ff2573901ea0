import { isNewerRelease, readStoreVersion } from './storeVersion';

test.each([
  ['1.3.0', '1.2.0', true],
  ['1.10.0', '1.9.0', true],
  ['1.3.0', '1.3.0', false],
  ['1.3', '1.3.0', false],
  ['1.2.9', '1.3.0', false],
  ['2.0.0', '1.99.99', true],
])('store %s newer than installed %s: %s', (latest, current, expected) => {
  expect(isNewerRelease(latest, current)).toBe(expected);
});

test.each([
  [{ latestVersion: '1.3.0', storeUrl: 'https://store.example/app' }, true],
  [{ latestVersion: '1.2.0', storeUrl: 'https://store.example/app' }, false],
])('reads %j', (body, isNeeded) => {
  expect(readStoreVersion(body, '1.2.0')).toEqual({ ...body, isNeeded, currentVersion: '1.2.0' });
});

test.each([
  ['nothing', undefined],
  ['no version', { storeUrl: 'https://store.example/app' }],
  ['a numeric version', { latestVersion: 1.3, storeUrl: 'https://store.example/app' }],
  [
    'a store page that is not a web page',
    { latestVersion: '1.3.0', storeUrl: 'javascript:alert(1)' },
  ],
])('a failed check: %s', (_case, body) => {
  expect(readStoreVersion(body, '1.2.0')).toBeUndefined();
});
