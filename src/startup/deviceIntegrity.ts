import JailMonkey from 'jail-monkey';

/** jail-monkey's per-method root results on Android (`rootedDetectionMethods()`). */
export interface RootDetectionMethods {
  /** jail-monkey's own check: an su binary on the usual paths, or `which su` finding one. */
  jailMonkey: boolean;
  rootBeer: {
    checkForSuBinary: boolean;
    checkSuExists: boolean;
    checkForMagiskBinary: boolean;
    checkForRWPaths: boolean;
    checkForRootNative: boolean;
    detectTestKeys: boolean;
    detectPotentiallyDangerousApps: boolean;
    detectRootManagementApps: boolean;
    checkForDangerousProps: boolean;
  };
}

export interface DeviceChecks {
  rootedDetectionMethods(): RootDetectionMethods;
  hookDetected(): boolean;
  isDebuggedMode(): Promise<boolean>;
}

/**
 * Root counts only on evidence that someone holds root: an su binary, Magisk,
 * system paths mounted writable, or RootBeer's native check (which looks for
 * su itself). Test-keys firmware, "dangerous" or root-manager apps installed,
 * and debuggable build properties are left out: stock firmware of some cheap
 * phones and ordinary installed apps trip them.
 */
export function showsRoot({ jailMonkey, rootBeer }: RootDetectionMethods): boolean {
  return (
    jailMonkey ||
    rootBeer.checkForSuBinary ||
    rootBeer.checkSuExists ||
    rootBeer.checkForMagiskBinary ||
    rootBeer.checkForRWPaths ||
    rootBeer.checkForRootNative
  );
}

/**
 * Strong signals only: root, a hooking framework, an attached debugger.
 * Developer options, USB debugging, mock locations and external storage are
 * left alone: they block real students for no good reason.
 * A check that throws counts as passed, with one debug-log line.
 */
// jail-monkey's type declaration names the per-method results under another
// name than the function its index exports.
export function deviceLooksTampered(checks: DeviceChecks = JailMonkey as unknown as DeviceChecks): Promise<boolean> {
  return Promise.resolve()
    .then(async () => showsRoot(checks.rootedDetectionMethods()) || checks.hookDetected() || (await checks.isDebuggedMode()))
    .catch((error: unknown) => {
      console.debug(`Device integrity check failed: ${String(error)}`);
      return false;
    });
}
