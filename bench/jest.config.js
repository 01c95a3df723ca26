// The project's Jest setup (Android platform, real worklets on the JS thread,
// real CanvasKit), pointed at the benchmarks instead of the tests.
const path = require('node:path');

const project = require('../jest.config');

module.exports = {
  ...project,
  rootDir: path.resolve(__dirname, '..'),
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testEnvironment: '<rootDir>/bench/benchEnvironment.js',
  // A benchmark runs for as long as its frames take; Jest's 5 s is for tests.
  testTimeout: 15 * 60 * 1000,
};
