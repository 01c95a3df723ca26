import { requireOptionalNativeModule } from 'expo';
import { StatusBar } from 'react-native';

// The native module directly: expo-navigation-bar's JS wrapper skips a call
// that repeats the last value, and after the app comes back the bars must be
// hidden again although the value did not change. A browser has no such
// module: there Expo finds none.
const navigationBar = requireOptionalNativeModule<{ setHidden(hidden: boolean): unknown }>('ExpoNavigationBar');

/**
 * Immersive sticky: both system bars hidden; a swipe from an edge shows them
 * for a moment (the module sets BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE).
 * Not awaited, and a failure changes nothing for the user.
 */
export function requestImmersiveSticky(): void {
  // No animation argument: React Native passes one to iOS only.
  StatusBar.setHidden(true);
  void Promise.resolve(navigationBar?.setHidden(true)).catch(() => undefined);
}
