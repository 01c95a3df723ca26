/**
 * The browser preview's stand-in: a browser offers no way to look at the
 * device, so the check is skipped and counts as passed.
 */
export function deviceLooksTampered(): Promise<boolean> {
  console.debug('Device integrity check skipped: it cannot run in a browser.');
  return Promise.resolve(false);
}
