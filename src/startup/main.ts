import { registerRootComponent } from 'expo';

import { holdSplash } from '../platform/splash';
import { Startup } from './Startup';

/**
 * The app's entry: runs once per process.
 *
 * The layout stays left to right on an Arabic phone without any call here.
 * React Native's I18nUtil.isRTL, which gives Fabric its surfaces' layout
 * direction and I18nManager its isRTL, is false whenever the application
 * lacks FLAG_SUPPORTS_RTL, and the manifest sets supportsRtl="false".
 * I18nManager.allowRTL and forceRTL would only store a preference in the
 * app's own shared preferences on every launch. The browser needs nothing
 * either: react-native-web's I18nManager calls do nothing, and its pages
 * are left to right.
 *
 * The splash is held from here, before anything renders: Startup and the
 * overlay let it go once they have drawn a whole screen.
 */
export function main(): void {
  holdSplash();
  registerRootComponent(Startup);
}

main();
