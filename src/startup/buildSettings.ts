import Constants from 'expo-constants';

import developmentDefaults from '../../config/developmentDefaults';
import type { FirstLoad } from '../page/platformWebView.types';

/** Compiled in by app.config.ts, which has already checked both values. */
function readExtra(name: 'startUrl' | 'appSignature'): string {
  const value: unknown = Constants.expoConfig?.extra?.[name];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`The build carries no ${name}: it was not built through app.config.ts.`);
  }
  return value;
}

/** The one request the page makes itself; later loads are the web view's own. */
export const firstLoad: FirstLoad = Object.freeze({
  uri: readExtra('startUrl'),
  method: 'GET',
  headers: Object.freeze({ 'X-App-Signature': readExtra('appSignature') }),
});

/**
 * A release that still carries the development identity was built without
 * its settings, past every build-time check: it must not open the platform.
 */
export function builtWithoutSettings({ release, load = firstLoad }: { release: boolean; load?: FirstLoad }): boolean {
  return release && load.headers['X-App-Signature'] === developmentDefaults.appSignature;
}
