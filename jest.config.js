const transformed = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-firebase',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@shopify/flash-list',
  'react-native-svg',
  'react-native-qrcode-svg',
  'react-native-toast-message',
  'react-native-mmkv',
  'react-native-nitro-modules',
  'redux',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'reselect',
  'redux-thunk',
  'i18next',
  'react-i18next',
  'date-fns',
];

const common = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transformIgnorePatterns: [`node_modules/(?!(${transformed.join('|')}))`],
  testEnvironmentOptions: { customExportConditions: ['react-native'] },
  // The "@/" alias of src/, as in tsconfig.json (Metro reads it from there).
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};

/**
 * Every unit test runs on both phone platforms, so that the paths one of them takes alone are
 * tested too.
 * @type {import('jest').Config}
 */
module.exports = {
  // A limit far above what any test takes on an idle machine: render tests share the CPU.
  testTimeout: 60000,
  projects: [
    { ...common, preset: 'jest-expo/ios' },
    { ...common, preset: 'jest-expo/android' },
  ],
};
