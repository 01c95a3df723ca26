// Skia's own Jest setup: its API runs on the real CanvasKit that the
// environment loaded, and <Canvas> becomes a plain view.
require('@shopify/react-native-skia/jestSetup.js');

// The app reads its compiled-in settings from the resolved app config, as a
// build embeds it; tests get the development defaults the same way, whatever
// the shell that runs them has set.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const appConfig = jest.requireActual('../app.config.ts').appConfig({}, {}, { printed: false });
  const constants = Object.create(actual.default, { expoConfig: { value: appConfig, enumerable: true } });
  return { ...actual, __esModule: true, default: constants };
});
