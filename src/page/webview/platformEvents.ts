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
 * Where an address that the site asks for goes:
 * - `in place`: the web view loads it (http, https; about:blank for a frame);
 * - `another app`: it goes to Android, which opens the app for it, if any;
 * - `held back`: a non-web address asked for without the user's own tap,
 *   which opens nothing and writes a debug line;
 * - `refused`: a javascript: address, which would run with the page's own
 *   origin, whichever frame asked: nothing runs, nothing is written.
 */
export type AddressWay = 'in place' | 'another app' | 'held back' | 'refused';

/** A navigation of the page or of one of its frames, with what the app's patch adds to it. */
export interface PageRequest {
  url: string;
  hasGesture?: boolean;
  isForMainFrame?: boolean;
}

/**
 * A page's own navigation: an app outside opens only on a tap in the page's
 * own document, never from a frame in it (an advert, an embed) or from a
 * script. What loads in place is decided again, at once, by the patch's
 * InPlaceAddress.loadsInPlace on Android, which asks the page only about the
 * rest; one table of addresses holds the two rules together.
 */
export function pageRequestWay({ url, hasGesture, isForMainFrame }: PageRequest): AddressWay {
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') return 'in place';
  // A blank frame is a page's own scratch space; a blank main frame would only wipe the page.
  if (isForMainFrame !== true && /^about:blank([?#]|$)/i.test(asParsed(url))) return 'in place';
  return outsideWay(scheme, hasGesture === true && isForMainFrame === true);
}

function outsideWay(scheme: string | null, byTap: boolean): AddressWay {
  if (scheme === 'javascript') return 'refused';
  return byTap ? 'another app' : 'held back';
}

/** The address's scheme in lower case, as a URL parser reads it; null for none. */
export function schemeOf(url: string): string | null {
  return /^([a-z][a-z\d+.-]*):/i.exec(asParsed(url))?.[1].toLowerCase() ?? null;
}

/** As a URL parser reads it: tabs and line breaks dropped, leading controls and spaces trimmed. */
export const asParsed = (url: string) => url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');

/** The script that sends the one web view to an address, as if the page had followed a link. */
export function inPlaceNavigation(targetUrl: string): string {
  return `window.location.assign(${JSON.stringify(targetUrl)});`;
}
