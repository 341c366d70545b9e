// Stand-ins for native modules that cannot load in Node. They sit at the platform layer only:
// everything above it (store, screens, state hooks) runs as it does on a phone.
/* eslint-disable no-undef */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// SQLite: the app's expo-sqlite driver is replaced by the better-sqlite3 driver (real SQLite).
jest.mock('../../src/platform/sqlite/expoDriver', () => require('../../src/platform/sqlite/nodeDriver'));

// The app's documents and cache directories: a fresh temporary folder per test file.
jest.mock('../../src/platform/directories', () => require('../../src/platform/directories.node'));

// The layout direction: a phone restarts to take a new one; under Node it takes effect at once.
jest.mock('../../src/platform/layoutDirection', () => require('../../src/platform/layoutDirection.node'));

// Debug lines are diagnostics; keep test output readable (captureDebugLog still sees them).
require('../../src/platform/debugLog').setDebugSink(() => {});

// Downloads: a real HTTP GET and a real file write through Node (expo-file-system cannot write here).
jest.mock('../../src/platform/download', () => require('../../src/platform/download.node'));

// Intent launcher and mail composer: native only. Tests read and steer these through jest.mocked().
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
jest.mock('expo-mail-composer', () => ({
  isAvailableAsync: jest.fn(async () => true),
  composeAsync: jest.fn(async () => ({ status: 'sent' })),
}));

// Local notifications: the phone's permission, channels and notification tray, steered through
// test/support/expoNotificationsStandIn.ts (`phone`).
jest.mock('expo-notifications', () => require('../support/expoNotificationsStandIn'));

// The listing feed ships as its exact text (metro.feed-transformer.js does this for the app).
jest.mock('../../assets/test.json', () =>
  require('fs').readFileSync(require('path').resolve(__dirname, '../../assets/test.json'), 'utf8'),
);

// HTTP GET: the phone's client is native; under Node requests go through Node's own client.
jest.mock('../../src/platform/http/httpGet', () => jest.requireActual('../../src/platform/http/httpGet.node'));
