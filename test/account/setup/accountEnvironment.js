// Test environment of the account tests: the app's own one, plus Node's networking for the
// Firebase clients. On a phone, fetch and WebSocket are the platform's; under Jest the Expo
// preset replaces fetch with a stand-in that never reaches the network, and Node 20 has no
// WebSocket. Node's fetch and the `ws` client are handed over here; ./network.js installs
// them once the preset's setup has run.
//
// A test file opts in with the docblock  @jest-environment ./test/account/setup/accountEnvironment.js

const { testEnvironment } = require('jest-expo/android/jest-preset');
const Base = require(testEnvironment);

const BaseEnvironment = Base.TestEnvironment ?? Base.default ?? Base;

const ws = require('ws');

class AccountTestEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      WebSocket: ws.WebSocket ?? ws,
    };
  }
}

module.exports = AccountTestEnvironment;
