import { CI_SEED, propertySeed } from './properties';

describe('the seed of the property tests', () => {
  test.each([
    ['FC_SEED given', { FC_SEED: '1526108376' }, { seed: 1526108376, from: 'FC_SEED' }],
    ['FC_SEED given in CI', { FC_SEED: ' 42 ', CI: 'true' }, { seed: 42, from: 'FC_SEED' }],
    ['a negative FC_SEED', { FC_SEED: '-7' }, { seed: -7, from: 'FC_SEED' }],
    ['CI without FC_SEED', { CI: 'true' }, { seed: CI_SEED, from: 'CI' }],
    ['CI=1 with an empty FC_SEED', { CI: '1', FC_SEED: '' }, { seed: CI_SEED, from: 'CI' }],
  ])('%s', (_name, env, expected) => {
    expect(propertySeed(env)).toEqual(expected);
  });

  test.each([{}, { CI: 'false' }, { CI: '0' }, { CI: '' }])(
    'outside CI (%j) each run draws its own whole-number seed',
    (env) => {
      const seeds = new Set(Array.from({ length: 5 }, () => propertySeed(env)));
      for (const drawn of seeds) {
        expect(drawn.from).toBe('random');
        expect(Number.isSafeInteger(drawn.seed)).toBe(true);
      }
      expect(new Set([...seeds].map((drawn) => drawn.seed)).size).toBeGreaterThan(1);
    },
  );

  test.each(['abc', '1.5', '1e400'])(
    'an FC_SEED of %j is refused, not silently ignored',
    (seed) => {
      expect(() => propertySeed({ FC_SEED: seed })).toThrow('FC_SEED');
    },
  );
});
