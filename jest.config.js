/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/jest-env.js',
  setupFiles: [
    '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // Figures the tests measure are printed once, after the run.
  globalSetup: '<rootDir>/test/figures-setup.ts',
  globalTeardown: '<rootDir>/test/figures-teardown.ts',
  // A cold first render of a whole screen can take seconds on a busy machine; not a speed goal.
  testTimeout: 15_000,
  // A worker that ends holding every test file it ran takes longer to exit than Jest waits
  // after a run without a transform cache (as on a fresh machine), and Jest warns; one that grew
  // past this is replaced between files, so none ends that large (a freed heap of 1 GB alone
  // takes a quarter of a second to give back).
  workerIdleMemoryLimit: '150MB',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/dev-server/**/*.test.ts',
    '<rootDir>/test/**/*.test.ts?(x)',
  ],
  transform: {
    '\\.svg$': '<rootDir>/test/svg-transform.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@supabase/.*|hono|@hono/.*))',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The preset resolves the browser build, which is an ES module.
    '^yaml$': '<rootDir>/node_modules/yaml/dist/index.js',
  },
};
