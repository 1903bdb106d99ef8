// The jest-run measurements of `npm run bench`: the unit-test set-up, other files, no time limit.
const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/scripts/bench/**/*.bench.ts?(x)'],
  setupFiles: [...base.setupFiles, '<rootDir>/scripts/bench/render-counter.js'],
  testTimeout: 600_000,
};
