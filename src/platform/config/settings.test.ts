import { identityOrigin, isPermittedAddress, readAppConfig } from './settings';

test.each([
  ['tenant.example.com', 'https://tenant.example.com'],
  ['tenant.example.com/', 'https://tenant.example.com'],
  ['http://localhost:4000', 'http://localhost:4000'],
  ['https://id.example.com/', 'https://id.example.com'],
  ['', ''],
])('identityOrigin(%j) is %j', (domain, origin) => {
  expect(identityOrigin(domain)).toBe(origin);
});

test.each([
  ['https://api.example.com', false, true],
  ['http://localhost:4010', false, true],
  ['http://127.0.0.1:4010/base', false, true],
  ['http://LOCALHOST', false, true],
  ['http://api.example.com', false, false],
  ['http://localhost.example.com', false, false],
  ['http://localhost@api.example.com', false, false],
  ['http://10.0.2.2:4010', false, false],
  ['http://api.example.com', true, true],
])('isPermittedAddress(%j, development %s) is %s', (address, development, permitted) => {
  expect(isPermittedAddress(address, development)).toBe(permitted);
});

describe('readAppConfig', () => {
  const env = {
    apiBaseUrl: 'http://192.168.1.5:4010/',
    auth0Domain: 'http://192.168.1.5:4000',
    auth0ClientId: ' client-1 ',
    auth0Audience: 'https://api.brantivo.test',
    websiteUrl: 'https://brantivo.test',
    pushStreamUrl: 'http://localhost:4010/push',
  };

  test('a development build takes every address', () => {
    const { config, problems } = readAppConfig(env, true);
    expect(config).toEqual({
      apiBaseUrl: 'http://192.168.1.5:4010',
      auth0Domain: 'http://192.168.1.5:4000',
      auth0ClientId: 'client-1',
      auth0Audience: 'https://api.brantivo.test',
      websiteUrl: 'https://brantivo.test',
      pushStreamUrl: 'http://localhost:4010/push',
    });
    expect(problems).toEqual([]);
  });

  test('a release build leaves plain http addresses off this machine unconfigured and says why', () => {
    const { config, problems } = readAppConfig(env, false);
    expect(config.apiBaseUrl).toBe('');
    expect(config.auth0Domain).toBe('');
    expect(config.websiteUrl).toBe('https://brantivo.test');
    expect(config.pushStreamUrl).toBe('http://localhost:4010/push');
    expect(problems).toEqual([
      expect.stringContaining('EXPO_PUBLIC_API_BASE_URL is not configured'),
      expect.stringContaining('EXPO_PUBLIC_AUTH0_DOMAIN is not configured'),
    ]);
  });

  test('nothing set gives empty settings and no optional addresses', () => {
    expect(readAppConfig({}, false)).toEqual({
      config: {
        apiBaseUrl: '',
        auth0Domain: '',
        auth0ClientId: '',
        auth0Audience: '',
        websiteUrl: '',
      },
      problems: [],
    });
  });
});
