// The release bundles' console stripping (native/babel-strip-console.js, applied by
// babel.config.js outside development) checked on the code forms the app uses.
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const stripConsole = require('../../native/babel-strip-console');

const strip = (code: string) =>
  transformSync(code, { plugins: [stripConsole], babelrc: false, configFile: false })?.code ?? '';

test.each([
  ['a log statement', 'console.log("token", t);'],
  ['an error with a template', 'console.error(`brantivo configuration: ${problems}`);'],
  ['a warning other than the renewal one', 'console.warn("refresh " + refreshToken);'],
  ['a call inside an expression', 'const x = ok && console.info(user.accessToken);'],
])('%s is removed from release code', (_name, code) => {
  expect(strip(code)).not.toMatch(/console\./);
});

test('the renewal warning stays, with its error message', () => {
  const code =
    "console.warn('Auth0 token refresh failed. Attempts remaining: ' + n + '. Error: ' + text);";
  expect(strip(code)).toContain('Auth0 token refresh failed');
});

test.each([
  ['a release bundle', false, false],
  ['a development bundle', true, true],
])(
  'through the project configuration as Metro calls it, %s keeps console calls: %s',
  (_name, isDev, kept) => {
    const code =
      transformSync('export const ready = 1;\nconsole.log("x", user.accessToken);', {
        filename: 'src/example.ts',
        configFile: require.resolve('../../babel.config.js'),
        babelrc: false,
        caller: { name: 'metro', isDev, platform: 'android' } as { name: string },
      })?.code ?? '';
    expect(code).toMatch(/ready/);
    expect(/console\.log/.test(code)).toBe(kept);
  },
);
