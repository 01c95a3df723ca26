// Jest runs the app as Android sees it: Android platform files, real
// Reanimated worklets on the JS thread, and real CanvasKit behind Skia.
const { getAndroidPreset } = require('jest-expo/config/getPlatformPreset');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const android = getAndroidPreset();
const babelOptions = resolveBabelOptions(__dirname);

module.exports = {
  ...android,
  // The android preset drops the default preset's babel options, so they are
  // rebuilt here with the caller's platform set to android.
  transform: {
    ...android.transform,
    '\\.[jt]sx?$': ['babel-jest', { ...babelOptions, caller: { ...babelOptions.caller, platform: 'android' } }],
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@shopify/react-native-skia|@material))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testEnvironment: '<rootDir>/jest/skiaEnvironment.js',
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: [...(android.setupFiles ?? []), '<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.js'],
  moduleNameMapper: {
    ...android.moduleNameMapper,
    '^react-native-webview$': '<rootDir>/jest/mocks/reactNativeWebView.js',
  },
  // Whole-page renders with Skia drawing every frame are slow on a busy CI machine.
  testTimeout: 60_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
};
