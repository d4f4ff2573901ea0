// The bench's own Jest run (not part of `npm test`): the app's settings (its first platform's
// project), the bench's files.
const base = require('../../jest.config.js');

module.exports = {
  ...base.projects[0],
  testTimeout: base.testTimeout,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/renders/*.bench.tsx'],
};
