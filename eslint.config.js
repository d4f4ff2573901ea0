// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

const layers = require('./eslint/layers');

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
    // No import cycles anywhere, and the layers of src/ (tests may reach across them).
    files: ['src/**', 'index.ts'],
    plugins: { layers },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true, commonjs: true }],
      'layers/layers': 'error',
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testRender.tsx', 'src/testing/**'],
    rules: { 'layers/layers': 'off' },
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
      'eslint/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '*.config.*',
      'jest.setup.js',
      'jest.setupAfterEnv.js',
    ],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-restricted-globals': 'off', 'no-restricted-syntax': 'off' },
  },
]);
