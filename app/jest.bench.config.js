// Runs the renderer benchmark (scripts/bench_renderer.tsx) with the app's test setup; it prints
// figures and checks nothing, so it stays out of the test suites: `npm run bench:renderer -w app`.
const { jest: appJest } = require('./package.json');

module.exports = {
  ...appJest,
  // eslint-disable-next-line no-undef -- a Node config file
  rootDir: __dirname,
  roots: ['<rootDir>/scripts'],
  testMatch: ['<rootDir>/scripts/bench_renderer.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
