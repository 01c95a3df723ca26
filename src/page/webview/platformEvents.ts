/**
 * react-native-webview sends its start event from history updates, so an
 * in-page change (pushState, a hash change) of a loaded page looks like a
 * page start, with no finish ever following. Its `loading` field is false
 * once progress is 100 or the last load failed: only a start seen while
 * loading is a new document.
 */
export function isNewDocument(nativeEvent: { loading: boolean }): boolean {
  return nativeEvent.loading;
}

/**
 * Progress arrives as a 32-bit float of percent / 100 (0.37 comes as
 * 0.3700000047…); the page wants the whole percentage back.
 */
export function percentFromProgress(progress: number): number {
  return Math.min(100, Math.max(0, Math.round(progress * 100)));
}
