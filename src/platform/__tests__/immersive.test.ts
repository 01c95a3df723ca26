/*
 * Checks that one immersive request reaches both system bars and still works without the
 * navigation-bar module. Each case puts its own navigation bar into Expo's module table, loads a
 * fresh copy of the module and reads the mocks' calls.
 */
import { NativeModules } from 'react-native';

type Modules = { ExpoNavigationBar?: { setHidden: jest.Mock } };
const expoModules = () => (globalThis as unknown as { expo: { modules: Modules } }).expo.modules;
const statusBar = () => NativeModules.StatusBarManager as { setHidden: jest.Mock };

/** The module as it loads in an app whose native side has, or lacks, the navigation-bar module. */
function immersiveWith(navigationBar: Modules['ExpoNavigationBar']) {
  const kept = expoModules().ExpoNavigationBar;
  expoModules().ExpoNavigationBar = navigationBar;
  try {
    let loaded: typeof import('../immersive') | undefined;
    // The module looks its native side up once, on load, so a cached copy would keep an earlier
    // case's navigation bar.
    jest.isolateModules(() => {
      loaded = jest.requireActual('../immersive');
    });
    return loaded!;
  } finally {
    // Restored even when loading throws; the loaded copy already holds its own reference.
    expoModules().ExpoNavigationBar = kept;
  }
}

beforeEach(() => statusBar().setHidden.mockClear());

describe('the immersive request', () => {
  it('asks both bars to hide', () => {
    const navigationBar = { setHidden: jest.fn(async () => undefined) };
    immersiveWith(navigationBar).requestImmersiveSticky();
    expect(statusBar().setHidden).toHaveBeenCalledWith(true);
    expect(navigationBar.setHidden.mock.calls).toEqual([[true]]);
  });

  it('without the navigation-bar module, still hides the status bar and fails nothing', () => {
    expect(() => immersiveWith(undefined).requestImmersiveSticky()).not.toThrow();
    expect(statusBar().setHidden).toHaveBeenCalledWith(true);
  });
});
