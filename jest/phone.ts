// What the phone's side sends and receives, at the native boundary that
// jest/setup.js stubs: React Native's and Expo's own JavaScript (BackHandler,
// AppState, StatusBar, the navigation bar's module lookup) runs in between.
// DeviceEventEmitter is the emitter that Android's events reach React Native's JS through.
import { AppState, DeviceEventEmitter, NativeModules } from 'react-native';

type AppStateStatus = 'active' | 'background' | 'inactive';

const navigationBar = () => (globalThis as unknown as { expo: { modules: { ExpoNavigationBar: { setHidden: jest.Mock } } } }).expo.modules.ExpoNavigationBar;
const statusBar = () => NativeModules.StatusBarManager as { setHidden: jest.Mock };
const deviceEvents = () => NativeModules.DeviceEventManager as { invokeDefaultBackPressHandler: jest.Mock };

export const phone = {
  /** The system back action, as Android hands it to React Native. */
  pressBack(): void {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  },

  /** How many times React Native passed the back action on to Android, which finishes the app. */
  finishes(): number {
    return deviceEvents().invokeDefaultBackPressHandler.mock.calls.length;
  },

  /** A change of the app's lifecycle state, as Android reports it. */
  appState(state: AppStateStatus): void {
    DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
  },

  /** Listeners for app-state changes that React Native holds now, besides the one AppState keeps for itself. */
  appStateListeners(): number {
    void AppState.currentState; // AppState registers its own listener when first used.
    return DeviceEventEmitter.listenerCount('appStateDidChange') - 1;
  },

  /** Every hide or show request each bar's native module got since `forget()`. */
  barRequests(): { statusBar: boolean[]; navigationBar: boolean[] } {
    return {
      statusBar: statusBar().setHidden.mock.calls.map(([hidden]) => hidden as boolean),
      navigationBar: navigationBar().setHidden.mock.calls.map(([hidden]) => hidden as boolean),
    };
  },

  forget(): void {
    statusBar().setHidden.mockClear();
    navigationBar().setHidden.mockClear();
    deviceEvents().invokeDefaultBackPressHandler.mockClear();
  },
};
