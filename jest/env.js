// React Native's test environment, keeping Node's own fetch so network tests send real requests.
const RNEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class RNEnvWithNodeFetch extends RNEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__NODE_FETCH__ = { fetch: this.global.fetch };
  }
};
