// Skia's own Jest setup: its API runs on the real CanvasKit that the
// environment loaded, and <Canvas> becomes a plain view.
require('@shopify/react-native-skia/jestSetup.js');

// Node 22's clearImmediate takes anything for an immediate: handed a handle
// from Jest's fake clock, it lowers its count of queued immediates and removes
// none. Once the count reads none while one is still queued, the event loop
// spins at full CPU and never runs that one; the one Jest's runner ends a test
// file with is such a one, so the file never finishes. React Native's
// StatusBar hands it a fake handle when it unmounts after a test that mounted
// it under fake timers has switched back to real ones. Node 24 ignores what is
// not one of its own immediates; the tests' clearImmediate does so on either.
const nodeClearImmediate = globalThis.clearImmediate;
globalThis.clearImmediate = (immediate) => {
  if (immediate?._onImmediate) nodeClearImmediate(immediate);
};

// The app reads its compiled-in settings from the resolved app config, as a
// build embeds it; tests get the development defaults the same way, whatever
// the shell that runs them has set.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const appConfig = jest.requireActual('../app.config.ts').appConfig({}, {}, { printed: false });
  const constants = Object.create(actual.default, { expoConfig: { value: appConfig, enumerable: true } });
  return { ...actual, __esModule: true, default: constants };
});

// The phone's native modules that the app's system calls end in, stubbed at
// the boundary, so React Native's and Expo's own JavaScript runs above them:
// the navigation bar (read by the app through requireOptionalNativeModule),
// the app-state module under AppState, the back-press module that
// BackHandler.exitApp calls, and react-native-webview's module, which hands
// addresses to other apps (every address has one here). jest/phone.ts drives
// and reads them; the tests on the web view library's own JavaScript stub its
// module themselves (src/page/__tests__/androidWebView.ts).
globalThis.expo.modules.ExpoNavigationBar = { setHidden: jest.fn(async () => undefined) };
const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
Object.assign(nativeModules, {
  AppState: {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (success) => success({ app_state: 'active' }),
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
  DeviceEventManager: { invokeDefaultBackPressHandler: jest.fn() },
  RNCWebViewModule: { shouldStartLoadWithLockIdentifier: jest.fn(), openBrowsable: jest.fn(async () => true) },
});
// React Native's preset swaps AppState for a stub; its own JS keeps listeners in the device emitter instead.
jest.mock('react-native/Libraries/AppState/AppState', () => jest.requireActual('react-native/Libraries/AppState/AppState'));

// Gesture handler's own Jest setup: its native module becomes a no-op, and its
// JavaScript (gestures, detectors, the events they send) runs as it is.
require('react-native-gesture-handler/jestSetup');
// It hands its native module the UI runtime of react-native-worklets, which
// exists only on a phone: under Jest, worklets run on the JS thread, and
// asking for that runtime throws. Its browser twin does nothing, as here.
jest.mock('react-native-gesture-handler/lib/module/handlers/gestures/installUIRuntimeBindings', () =>
  jest.requireActual('react-native-gesture-handler/lib/module/handlers/gestures/installUIRuntimeBindings.web'),
);

// A synchronous run on the UI runtime needs the phone's UI thread; under Jest,
// worklets run on the JS thread, so it runs them there at once, as a browser does.
jest.mock('react-native-worklets', () => ({
  ...jest.requireActual('react-native-worklets'),
  runOnUISync: (worklet, ...args) => worklet(...args),
}));
