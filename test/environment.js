// React Native's test environment, with Node's own fetch kept aside: the catalogue code is
// exercised against real local servers, not the stub that the RN preset installs.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
  }
};
