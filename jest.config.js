/** Unit and integration tests: real SQLite (better-sqlite3), real account services. */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup/platformStandIns.js', '<rootDir>/test/account/setup/network.js'],
  // The local account services, started once per run when account tests are selected.
  setupFilesAfterEnv: ['<rootDir>/test/setup/testingLibrary.js'],
  globalSetup: '<rootDir>/test/account/setup/globalSetup.mjs',
  globalTeardown: '<rootDir>/test/account/setup/globalTeardown.mjs',
  // Generous per-test time: a cold first render can take seconds on a busy machine, and no test
  // here measures speed (the benchmarks do). Above the waits' own limit (test/setup/testingLibrary.js).
  testTimeout: 90_000,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  // Firebase's ES build imports one .mjs file, which needs the same transform as the .js files.
  transform: { '^.+\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|@shopify/flash-list|lossless-json|supercluster|kdbush|firebase|@firebase/.*)',
  ],
};
