// The bench's own Jest run (not part of `npm test`): the app's settings, the bench's files.
const base = require('../../jest.config.js');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/renders/*.bench.tsx'],
};
