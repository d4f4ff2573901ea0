import { probeConfiguration } from './probe';

test('the probe asks the configured backend and nobody else', async () => {
  const settings = probeConfiguration('http://localhost:4010');
  expect(settings.reachabilityUrl).toBe('http://localhost:4010/languages');
  expect(settings.useNativeReachability).toBe(false);
  expect(settings.reachabilityShouldRun?.()).toBe(true);
  const answer = (status: number) => ({ status }) as Response;
  await expect(settings.reachabilityTest?.(answer(404))).resolves.toBe(true);
  await expect(settings.reachabilityTest?.(answer(503))).resolves.toBe(false);
});

test.each(['', 'not an address'])('without a backend address (%j) the probe is off', (base) => {
  const settings = probeConfiguration(base);
  expect(settings.reachabilityShouldRun?.()).toBe(false);
  expect(settings.reachabilityUrl).toBe('');
});
