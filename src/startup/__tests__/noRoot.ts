import type { RootDetectionMethods } from '../deviceIntegrity';

/** jail-monkey's per-method root results of a device with no sign of root. */
export const noRoot: RootDetectionMethods = {
  jailMonkey: false,
  rootBeer: {
    checkForSuBinary: false,
    checkSuExists: false,
    checkForMagiskBinary: false,
    checkForRWPaths: false,
    checkForRootNative: false,
    detectTestKeys: false,
    detectPotentiallyDangerousApps: false,
    detectRootManagementApps: false,
    checkForDangerousProps: false,
  },
};
