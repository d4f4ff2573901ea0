import { identityOrigin, isPermittedAddress, permittedAddress, readAppConfig } from './settings';

test.each([
  ['tenant.example.com', 'https://tenant.example.com'],
  ['tenant.example.com/', 'https://tenant.example.com'],
  ['http://localhost:4000', 'http://localhost:4000'],
  ['https://id.example.com/', 'https://id.example.com'],
  ['', ''],
])('identityOrigin(%j) is %j', (domain, origin) => {
  expect(identityOrigin(domain)).toBe(origin);
});

// A release build's verdict and the address it then calls. Each confusion is read the way the
// browser's fetch reads it: where the request would go decides, not how the text looks.
test.each([
  ['https://api.example.com', 'https://api.example.com/'],
  ['http://localhost:4010', 'http://localhost:4010/'],
  ['http://127.0.0.1:4010/base', 'http://127.0.0.1:4010/base'],
  ['http://[::1]:4010', 'http://[::1]:4010/'],
  // case
  ['HTTP://LOCALHOST:4010', 'http://localhost:4010/'],
  ['HTTPS://API.Example.COM', 'https://api.example.com/'],
  ['http://api.example.com', undefined],
  ['HTTP://API.EXAMPLE.COM', undefined],
  // look-alike hosts and trailing dots
  ['http://localhost.example.com', undefined],
  ['http://localhost.', undefined],
  ['http://localhost..', undefined],
  ['http://127.0.0.1.nip.io', undefined],
  ['http://localhost%2eexample.com', undefined],
  // userinfo: the host is after the last "@" of the authority, and credentials are refused
  ['http://localhost@api.example.com', undefined],
  ['http://localhost:4010@api.example.com', undefined],
  ['http://api.example.com@localhost:4010', undefined],
  ['https://user:secret@api.example.com', undefined],
  // backslashes are slashes in http(s): these go to evil.test
  ['http://evil.test\\@localhost:4010', undefined],
  ['http:\\\\evil.test\\@localhost', undefined],
  ['http://evil.test\\localhost', undefined],
  ['http://localhost:4010\\@evil.test', 'http://localhost:4010/@evil.test'],
  // the authority ends at "?", "#" and "/" too
  ['http://evil.test#@localhost', undefined],
  ['http://evil.test?@localhost', undefined],
  ['http://evil.test/@localhost', undefined],
  // tabs and newlines are dropped by the parser, leading and trailing blanks too
  ['http://evil\t.test', undefined],
  ['http://local\nhost:4010', 'http://localhost:4010/'],
  ['  http://localhost:4010  ', 'http://localhost:4010/'],
  // decimal, octal and hex hosts are dotted decimal once parsed
  ['http://2130706433:4010', 'http://127.0.0.1:4010/'],
  ['http://0x7f.1', 'http://127.0.0.1/'],
  ['http://0177.0.0.1', 'http://127.0.0.1/'],
  ['http://167772674', undefined],
  ['http://10.0.2.2:4010', undefined],
  // other loopback spellings and mapped addresses stay refused
  ['http://[::ffff:127.0.0.1]', undefined],
  ['http://[0:0:0:0:0:0:0:1]', 'http://[::1]/'],
  ['http://127.0.0.2', undefined],
  // without slashes the scheme still takes a host; other schemes are no service address
  ['http:evil.test', undefined],
  ['http:localhost:4010', 'http://localhost:4010/'],
  ['ws://localhost:4010', undefined],
  ['javascript:alert(1)//localhost', undefined],
  ['file:///etc/hosts', undefined],
  ['not an address', undefined],
])('release: %j is called as %j', (address, called) => {
  expect(permittedAddress(address, false)).toBe(called);
  expect(isPermittedAddress(address, false)).toBe(called !== undefined);
});

test.each([
  ['http://api.example.com', 'http://api.example.com/'],
  ['http://evil.test\\@localhost:4010', 'http://evil.test/@localhost:4010'],
  ['not an address', undefined],
])('development: %j is called as %j', (address, called) => {
  expect(permittedAddress(address, true)).toBe(called);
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

  test('a release build keeps the parsed form of what it takes and refuses what only looks local', () => {
    const { config, problems } = readAppConfig(
      {
        apiBaseUrl: 'http://evil.test\\@localhost:4010',
        auth0Domain: 'HTTP://LOCALHOST:4000/',
        websiteUrl: 'http://local\thost:4020/',
        storeVersionUrl: 'http://2130706433:4020/store-version',
      },
      false,
    );
    expect(config).toMatchObject({
      apiBaseUrl: '',
      auth0Domain: 'http://localhost:4000',
      websiteUrl: 'http://localhost:4020',
      storeVersionUrl: 'http://127.0.0.1:4020/store-version',
    });
    expect(problems).toEqual([
      expect.stringContaining('EXPO_PUBLIC_API_BASE_URL is not configured'),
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
