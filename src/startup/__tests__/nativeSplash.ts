// The splash screen's native module, stubbed at the boundary that
// expo-splash-screen's own JavaScript looks it up through. Imported before
// anything that loads the library, which looks the module up once, on load.
export const nativeSplash = {
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
  setOptions: jest.fn(),
};

(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoSplashScreen = nativeSplash;
