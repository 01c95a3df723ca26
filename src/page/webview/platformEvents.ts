import type { WebViewNavigation } from 'react-native-webview/lib/WebViewTypes';

/**
 * react-native-webview sends its start event from history updates, so
 * in-page changes (pushState, replaceState, a fragment) look like page
 * starts, and its `loading` field cannot tell them apart. The app's patch
 * sends one more start event from Android's onPageStarted, which comes once
 * for each new document of the main frame and never for an in-page change,
 * and marks it: only that one is a page start.
 */
export function isNewDocument(nativeEvent: WebViewNavigation & { mainFrameStarted?: boolean }): boolean {
  return nativeEvent.mainFrameStarted === true;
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
