import developmentDefaults from '../../config/developmentDefaults';
import { firstLoad, type FirstLoad } from '../platform/buildSettings';

/**
 * A release that still carries the development identity was built without
 * its settings, past every build-time check: it must not open the platform.
 */
export function builtWithoutSettings({ release, load = firstLoad }: { release: boolean; load?: FirstLoad }): boolean {
  return release && load.headers['X-App-Signature'] === developmentDefaults.appSignature;
}
