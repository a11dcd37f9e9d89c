// The app's suites that read a real WordPress (`*.wordpress.test.ts`), started by the suites
// themselves; `npm test` runs them in its "test:wordpress" check, apart from the other suites.
const { jest: appJest } = require('./package.json');

module.exports = {
  ...appJest,
  // eslint-disable-next-line no-undef -- a Node config file
  rootDir: __dirname,
  testMatch: ['**/?(*.)wordpress.test.[jt]s?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/android/'],
};
