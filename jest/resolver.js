// React Native's resolver, plus worklets' own rule: inside
// react-native-worklets, skip the `*.native.*` files that need the native runtime.
const workletsResolver = require('react-native-worklets/jest/resolver');

module.exports = workletsResolver;
