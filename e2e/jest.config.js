/** Browser tests: plain Node, TypeScript through babel. */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] },
    ],
  },
  testTimeout: 90000,
  globalSetup: '<rootDir>/e2e/axe-setup.ts',
  globalTeardown: '<rootDir>/e2e/axe-teardown.ts',
};
