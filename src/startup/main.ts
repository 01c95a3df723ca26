import { registerRootComponent } from 'expo';
import { I18nManager } from 'react-native';

import { Startup } from './Startup';

/** The app's entry: runs once per process. */
export function main(): void {
  // The screens are laid out left to right even on an Arabic phone.
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  registerRootComponent(Startup);
}

main();
