import { SignInError } from '@/platform/signIn/openIdClient';
import type { AuthorizeOptions, SignInCredentials, UserProfile } from '@/platform/signIn/types';
import {
  languageChoices,
  resendVerification,
  runLogin,
  runSignUp,
  selectedLanguage,
  type SignInDependencies,
} from './signInFlow';

const issued: SignInCredentials = {
  accessToken: 'access-1',
  tokenType: 'Bearer',
  expiresIn: 86400,
  idToken: 'id-1',
  refreshToken: 'refresh-1',
  scope: 'openid profile email offline_access',
};
const verifiedProfile: UserProfile = { emailVerified: true, email: 'crew@brantivo.test' };

/** A fake world that writes every call into one log, so the order can be checked. */
function world(
  overrides: {
    profile?: UserProfile | Error;
    authorize?: SignInCredentials | Error;
    pushToken?: string | undefined | Error;
  } = {},
) {
  const { profile = verifiedProfile, authorize = issued } = overrides;
  // An explicit undefined push token is a case of its own, not the default.
  const pushToken = 'pushToken' in overrides ? overrides.pushToken : 'push-1';
  const log: unknown[] = [];
  const options: AuthorizeOptions[] = [];
  const deps: SignInDependencies = {
    audience: 'https://api.brantivo.test',
    client: {
      authorize: (given) => {
        options.push(given);
        log.push('authorize');
        return authorize instanceof Error ? Promise.reject(authorize) : Promise.resolve(authorize);
      },
      getUserInfo: async (token, idToken) => {
        log.push(['getUserInfo', token, idToken]);
        if (profile instanceof Error) throw profile;
        return profile;
      },
    },
    dispatch: (action) => log.push(action),
    updateUserEmailVerified: async (token) => log.push(['updateUserEmailVerified', token]),
    saveFCMToken: async (token, push) => log.push(['saveFCMToken', token, push]),
    saveUser: async (token) => log.push(['saveUser', token]),
    getPushToken: async () => {
      log.push('getPushToken');
      if (pushToken instanceof Error) throw pushToken;
      return pushToken;
    },
    now: () => 1_700_000_000_000,
  };
  const screen = {
    setBusy: (busy: boolean) => log.push(['busy', busy]),
    setVerified: (verified: boolean) => log.push(['verified', verified]),
    setPendingToken: (token: string) => log.push(['pending', token]),
  };
  return { deps, screen, log, options };
}

const stored = { ...issued, tokenCreatedTime: 1_700_000_000_000 };

describe('sign-in', () => {
  test('a verified account is stored, then registered, in order', async () => {
    const { deps, screen, log, options } = world();
    await runLogin(deps, screen);
    expect(options).toEqual([
      {
        scopes: ['openid', 'profile', 'email', 'offline_access'],
        audience: 'https://api.brantivo.test',
        prompt: 'login',
      },
    ]);
    expect(log).toEqual([
      ['busy', true],
      'authorize',
      ['pending', 'access-1'],
      ['getUserInfo', 'access-1', 'id-1'],
      { type: 'USER_INFO', userInfo: verifiedProfile },
      { type: 'USER_LOGIN', credentials: stored },
      ['updateUserEmailVerified', 'access-1'],
      ['verified', true],
      'getPushToken',
      ['saveFCMToken', 'access-1', 'push-1'],
      ['saveUser', 'access-1'],
      ['busy', false],
    ]);
  });

  test('an unverified account only turns the verification panel on', async () => {
    const { deps, screen, log } = world({ profile: { emailVerified: false } });
    await runLogin(deps, screen);
    expect(log).toEqual([
      ['busy', true],
      'authorize',
      ['pending', 'access-1'],
      ['getUserInfo', 'access-1', 'id-1'],
      ['verified', false],
      ['busy', false],
    ]);
  });

  test.each([
    ['cancelled page', new SignInError('cancelled', 'dismiss')],
    ['failed authorisation', new SignInError('failed', 'bad state')],
  ])('a %s ends quietly with nothing stored', async (_name, error) => {
    const { deps, screen, log } = world({ authorize: error });
    await runLogin(deps, screen);
    expect(log).toEqual([['busy', true], 'authorize', ['busy', false]]);
  });

  test('a failed user-info request keeps the pending token and stores nothing', async () => {
    const { deps, screen, log } = world({ profile: new Error('401') });
    await runLogin(deps, screen);
    expect(log).toEqual([
      ['busy', true],
      'authorize',
      ['pending', 'access-1'],
      ['getUserInfo', 'access-1', 'id-1'],
      ['busy', false],
    ]);
  });

  test.each([
    ['no push token', undefined],
    ['an empty push token', ''],
    ['a failing push client', new Error('no permission')],
  ])('with %s the sign-in stays stored but saveUser is skipped', async (_name, pushToken) => {
    const { deps, screen, log } = world({ pushToken });
    await runLogin(deps, screen);
    expect(log).toContainEqual({ type: 'USER_LOGIN', credentials: stored });
    expect(log.slice(-3)).toEqual([['verified', true], 'getPushToken', ['busy', false]]);
  });
});

describe('sign-up', () => {
  test.each([
    ['reported verified', { emailVerified: true }],
    ['reported unverified', { emailVerified: false }],
  ])('an account %s always ends on the verification panel', async (_name, profile) => {
    const { deps, screen, log, options } = world({ profile });
    await runSignUp(deps, screen);
    expect(options).toEqual([
      {
        scopes: ['openid', 'profile', 'email'],
        audience: 'https://api.brantivo.test',
        prompt: 'login',
        screenHint: 'signup',
      },
    ]);
    expect(log).toEqual(['authorize', ['pending', 'access-1'], ['verified', false]]);
  });

  test('a cancelled sign-up changes nothing', async () => {
    const { deps, screen, log } = world({ authorize: new SignInError('cancelled', 'cancel') });
    await runSignUp(deps, screen);
    expect(log).toEqual(['authorize']);
  });
});

describe('resending the verification e-mail', () => {
  const success = {
    title: 'app.common.success',
    message: 'app.login-screen.verificationEmailSentSuccessfully',
  };
  const failure = {
    title: 'app.common.error',
    message: 'app.login-screen.emailVerificationFailedPleaseTryAgainLater',
  };

  test.each([
    ['status 200', async () => ({ status: 200 }), success],
    ['status 201', async () => ({ status: 201 }), failure],
    ['status 500', async () => ({ status: 500 }), failure],
    ['no response', async () => undefined, failure],
    ['a rejected request', () => Promise.reject(new Error('offline')), failure],
  ])('%s', async (_name, send, outcome) => {
    const calls: string[] = [];
    const result = await resendVerification((token) => {
      calls.push(token);
      return send();
    }, 'pending-1');
    expect(result).toEqual(outcome);
    expect(calls).toEqual(['pending-1']);
  });

  test('without a pending token nothing is sent and the error toast follows', async () => {
    const send = jest.fn();
    expect(await resendVerification(send, undefined)).toEqual(failure);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('language picker', () => {
  const list = [
    { label: 'English', value: 'en-US' },
    { label: 'العربية', value: 'ar-AA' },
  ];

  test.each([[undefined], [null], [[]], [{}], [[{ label: 1, value: 'x' }]]])(
    'is hidden for the languages list %j',
    (allLanguages) => {
      expect(languageChoices(allLanguages, 'Select language')).toBeUndefined();
    },
  );

  test('lists the placeholder with the empty code first, then the languages', () => {
    expect(languageChoices(list, 'Select language')).toEqual([
      { label: 'Select language', value: '' },
      ...list,
    ]);
  });

  test.each([
    ['ar-AA', 'ar-AA'],
    ['de-DE', 'en-US'],
    ['', 'en-US'],
    [undefined, 'en-US'],
  ])('the engine language %j selects %j', (engine, selected) => {
    const choices = languageChoices(list, 'Select language') ?? [];
    expect(selectedLanguage(choices, engine)).toBe(selected);
  });
});
