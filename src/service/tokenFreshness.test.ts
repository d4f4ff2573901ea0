import { isRenewalDue } from './tokenFreshness';

const T = Date.UTC(2024, 4, 1, 12, 0, 0);

/** A token of the lifetime given, as the identity service issues it, read at `remaining` s left. */
const dueWith = (
  lifetime: number | string | undefined,
  remaining: number,
  accessToken = 'opaque',
) =>
  isRenewalDue(
    { accessToken, expiresIn: lifetime as number, tokenCreatedTime: T },
    T + ((Number(lifetime) || 0) - remaining) * 1000,
  );

// Due when the remaining life is under min(600 s, half the lifetime).
test.each([
  // lifetime, remaining seconds, due
  [3600, 3600, false],
  [3600, 600, false],
  [3600, 599.999, true],
  [3600, 0, true],
  [3600, -60, true],
  [600, 301, false],
  [600, 300, false],
  [600, 299, true],
  [300, 151, false],
  [300, 150, false],
  [300, 149, true],
  [60, 60, false],
  [60, 30, false],
  [60, 29, true],
  [60, -1, true],
])('lifetime %s s, %s s left: due %s', (lifetime, remaining, due) => {
  expect(dueWith(lifetime, remaining)).toBe(due);
});

test.each([60, 300, 600, 3600])(
  'a %s s token renews once per period, never right after its renewal',
  (lifetime) => {
    // Requests every second for six lifetimes; each renewal restarts the token at that moment.
    let created = T;
    let renewals = 0;
    for (let now = T; now <= T + 6 * lifetime * 1000; now += 1000) {
      const credentials = { accessToken: 'a', expiresIn: lifetime, tokenCreatedTime: created };
      if (isRenewalDue(credentials, now)) {
        renewals += 1;
        created = now;
        expect(isRenewalDue({ ...credentials, tokenCreatedTime: created }, now)).toBe(false);
      }
    }
    const period = lifetime - Math.min(600, lifetime / 2);
    expect(renewals).toBe(Math.floor((6 * lifetime) / (period + 1)));
  },
);

const jwt = (claims: Record<string, unknown>) =>
  ['{"alg":"RS256"}', JSON.stringify(claims), 'signature']
    .map((part, index) => (index < 2 ? Buffer.from(part).toString('base64url') : part))
    .join('.');

test.each<[string, Record<string, unknown>, number, boolean]>([
  [
    'no expires_in: the JWT exp − iat, 1 hour, 11 min left',
    { iat: T / 1000, exp: T / 1000 + 3600 },
    49 * 60,
    false,
  ],
  [
    'no expires_in: the JWT exp − iat, 1 hour, 9 min left',
    { iat: T / 1000, exp: T / 1000 + 3600 },
    51 * 60,
    true,
  ],
  ['no iat: exp against the creation time', { exp: T / 1000 + 300 }, 151, true],
  ['no iat: exp against the creation time, early', { exp: T / 1000 + 300 }, 149, false],
  ['an exp that is no number: never due', { exp: 'soon' }, 10 * 3600, false],
])('%s', (_name, claims, elapsed, due) => {
  expect(isRenewalDue({ accessToken: jwt(claims), tokenCreatedTime: T }, T + elapsed * 1000)).toBe(
    due,
  );
});

test.each<[string, unknown, boolean]>([
  ['a numeric text ("300") counts: due', '300', true],
  ['a text that is no number: never due', 'soon', false],
  ['zero: never due', 0, false],
  ['negative: never due', -5, false],
  ['missing: never due', undefined, false],
])('200 s after creation of an opaque token, an expiresIn %s', (_name, expiresIn, due) => {
  expect(
    isRenewalDue(
      { accessToken: 'opaque', expiresIn: expiresIn as number, tokenCreatedTime: T },
      T + 200000,
    ),
  ).toBe(due);
});
