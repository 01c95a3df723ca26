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
  // Reanimated's own rule, which wraps worklets' one: files that need the
  // native runtime resolve to their web builds under Jest.
  resolver: require.resolve('react-native-reanimated/jest/resolver'),
  setupFiles: [...(android.setupFiles ?? []), '<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.js'],
  moduleNameMapper: {
    ...android.moduleNameMapper,
    '^react-native-webview$': '<rootDir>/jest/mocks/reactNativeWebView.js',
  },
  // Only a guard against a hang, which Jest then reports by the test's name:
  // the slowest tests and hooks (the page model's sixty sequences, the logo
  // bundles' four exports) take 10 to 25 s on an idle machine, and a busy
  // shared one was seen to make them 20 to 50 times slower. It is longer than
  // the build helpers' own limit for one CLI command (androidBuild.js), so
  // that a hung command is reported with its output first.
  testTimeout: 35 * 60 * 1000,
  globalSetup: '<rootDir>/jest/globalSetup.js',
  globalTeardown: '<rootDir>/jest/globalTeardown.js',
  // Jest's own cache, and the copies of the project that build tests make,
  // stay in the project's scratch folder, which Jest neither crawls nor tests;
  // nor does it the copy of the project that a mutation run works in.
  cacheDirectory: '<rootDir>/.tmp/jest-cache',
  modulePathIgnorePatterns: ['<rootDir>/.tmp/', '<rootDir>/.stryker-tmp/'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '<rootDir>/.tmp/', '<rootDir>/.stryker-tmp/'],
};
