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

/**
 * A new window that the site opens is loaded by the one web view: the page
 * itself is sent there, so the address meets what a link in the page meets
 * (http and https load in place; tel:, mailto:, intent: and the rest take a
 * link's way out). A javascript: address would run with the page's own
 * origin, whichever frame asked for the window, so it opens nothing.
 */
export function inPlaceNavigation(targetUrl: string): string | null {
  // As a URL parser reads it: tabs and line breaks dropped, leading controls and spaces trimmed.
  const read = targetUrl.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  if (/^javascript:/i.test(read)) return null;
  return `window.location.assign(${JSON.stringify(targetUrl)});`;
}
