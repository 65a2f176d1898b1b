// React Native's test environment, plus the machine's own HTTP client: the app's
// requests in tests go to real servers on loopback, not to a mock.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class NetworkedEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = { fetch, FormData, Headers, Request, Response, Blob, AbortController };
  }
}

module.exports = NetworkedEnvironment;
