// Reanimated's own rule, which wraps worklets' one: files that need the native
// runtime resolve to their web builds under Jest.
module.exports = require('react-native-reanimated/jest/resolver');
