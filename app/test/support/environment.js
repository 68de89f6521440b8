// The React Native test environment, keeping a handle on Node's own fetch: the Expo preset
// replaces the global one with a stand-in, and our request tests talk to real loopback servers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class PebbleLarkEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.__nodeHeaders = Headers;
    this.global.__nodeRequest = Request;
    this.global.__nodeResponse = Response;
    // The Expo preset inlines this into our own sources; installed packages read it at run time.
    this.global.process.env.EXPO_OS = 'ios';
  }
};
