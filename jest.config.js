// Two kinds of tests: the app's own (React Native under jest-expo) and plain Node
// code (the local content site, the SQLite drivers, scripts) that must not be
// bent through the React Native environment.
const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@reduxjs/.*|redux|react-redux|immer|reselect|htmlparser2|domhandler|domutils|dom-serializer|domelementtype|entities))';

// A busy machine (every core loaded, a cold cache) can be many times slower
// than an idle one. The one limit of a test, and the one limit of each wait for
// a condition inside it, shorter so that a wait that fails says what it saw.
const TEST_TIMEOUT_MS = 90_000;
const WAIT_LIMIT_MS = 45_000;

module.exports = {
  testTimeout: TEST_TIMEOUT_MS,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      // The preset's own transform of the app's code, with Metro's
      // `require.context` (which jest lacks) added.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { caller: { name: 'metro', bundler: 'metro', platform: 'ios' }, plugins: [require.resolve('./jest/requireContext.js')] },
        ],
      },
      transformIgnorePatterns: [transformIgnore],
      setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/expoSqlite.setup.ts', '<rootDir>/jest/nativeModules.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
      globals: { WAIT_LIMIT_MS },
      resolver: '<rootDir>/jest/resolver.js',
      testEnvironment: '<rootDir>/jest/environment.js',
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/site/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/wordpress/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [transformIgnore],
    },
    {
      // The web build in headless chromium against the local site; the set-up
      // builds and serves everything once for the whole run.
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/jest.setup.ts'],
    },
  ],
};
