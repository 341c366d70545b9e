/** Unit and integration tests: real SQLite (better-sqlite3), real account services. */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup/platformStandIns.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|@shopify/flash-list|lossless-json|firebase|@firebase/.*)',
  ],
};
