// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const tokenLogging = [
  {
    selector:
      "CallExpression[callee.object.name='console'] :matches(Identifier[name=/token/i], MemberExpression[property.name=/token/i], Literal[value=/token/i]):not(Literal[value='Auth0 token refresh failed. Attempts remaining: '])",
    message: 'Never log anything that may hold a token.',
  },
];
const platformOs = {
  selector: "MemberExpression[object.name='Platform'][property.name='OS']",
  message: 'Platform differences belong in src/platform/.',
};
const platformSelect = {
  selector: "CallExpression[callee.object.name='Platform'][callee.property.name='select']",
  message: 'Platform differences belong in src/platform/.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'bench/out/**',
      'test-results/**',
      'playwright-report/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'coverage/**',
    ],
  },
  {
    rules: {
      'no-restricted-syntax': ['error', ...tokenLogging, platformOs, platformSelect],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Requests go through src/service/ (or src/platform/).' },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/service/**'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-syntax': ['error', ...tokenLogging] },
  },
  {
    files: [
      'sandbox/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '*.config.*',
      'jest.setup.js',
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-restricted-globals': 'off', 'no-restricted-syntax': 'off' },
  },
]);
