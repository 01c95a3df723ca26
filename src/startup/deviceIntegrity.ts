import JailMonkey from 'jail-monkey';

/**
 * Strong signals only: a rooted device, a hooking framework, an attached
 * debugger. Developer options, USB debugging, mock locations and external
 * storage are left alone: they block real students for no good reason.
 * A check that throws counts as passed, with one debug-log line.
 */
export function deviceLooksTampered(checks: Pick<typeof JailMonkey, 'isJailBroken' | 'hookDetected' | 'isDebuggedMode'> = JailMonkey): Promise<boolean> {
  return Promise.resolve()
    .then(async () => checks.isJailBroken() || checks.hookDetected() || (await checks.isDebuggedMode()))
    .catch((error: unknown) => {
      console.debug(`Device integrity check failed: ${String(error)}`);
      return false;
    });
}
