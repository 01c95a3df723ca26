import { Fragment, forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import WebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import {
  type AddressWay,
  inPlaceNavigation,
  isNewDocument,
  type PageRequest,
  pageRequestWay,
  percentFromProgress,
  schemeOf,
} from './platformEvents';
import { EMPTY_WINDOW_STAND_IN } from './emptyWindow';
import { type OutsideAttempt, outsideAttempts } from './outsideAddress';
import type { PlatformWebViewHandle, PlatformWebViewProps } from './platformWebView.types';

// The library's class defaults its extra-props parameter to `undefined`, and
// `WebViewProps & undefined` is `never`: naming no extra props (`object`) keeps
// the library's own prop types.
type SystemWebView = WebView<object>;

/** The Android System WebView, through react-native-webview. */
export const PlatformWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(function PlatformWebView(
  { source, backgroundColor, onPageStarted, onProgress, onPageFinished, onResourceError, onRendererGone },
  ref,
) {
  const webView = useRef<SystemWebView>(null);
  // The library has no asking call: every native event reports it instead.
  const canGoBack = useRef(false);
  const note = (event: { nativeEvent: { canGoBack: boolean } }) => {
    canGoBack.current = event.nativeEvent.canGoBack;
  };

  // The library's view is mounted in the same commit as this handle, and the
  // page lets go of the handle when both go: no call finds the ref empty.
  useImperativeHandle(
    ref,
    () => ({
      // Stryker disable next-line OptionalChaining: the ref is never empty while the handle is held (above)
      reload: () => webView.current?.reload(),
      canGoBack: async () => canGoBack.current,
      // Stryker disable next-line OptionalChaining: the ref is never empty while the handle is held (above)
      goBack: async () => webView.current?.goBack(),
    }),
    [],
  );

  // Where the main frame last went, a new document or an in-page change:
  // the place a web view made after this one's death opens.
  const lastAddress = useRef<string | null>(null);
  // As if the page had followed a link: the web view's own navigation, with its usual events.
  const loadInPlace = useCallback((url: string) => {
    // Stryker disable next-line OptionalChaining: asked only from the mounted view's events, so the ref holds it
    webView.current?.injectJavaScript(inPlaceNavigation(url));
  }, []);
  const handleStart = useCallback(
    (event: WebViewNavigationEvent) => {
      note(event);
      lastAddress.current = event.nativeEvent.url;
      if (isNewDocument(event.nativeEvent)) onPageStarted();
    },
    [onPageStarted],
  );
  const handleProgress = useCallback(
    (event: WebViewProgressEvent) => {
      note(event);
      onProgress(percentFromProgress(event.nativeEvent.progress));
    },
    [onProgress],
  );
  const handleFinish = useCallback(
    (event: WebViewNavigationEvent) => {
      note(event);
      onPageFinished();
    },
    [onPageFinished],
  );
  const handleMainFrameError = useCallback(
    (event: WebViewErrorEvent) => {
      // Keeps the library's own error view away: the page shows its own.
      event.preventDefault();
      note(event);
      onResourceError(event.nativeEvent.description, true);
    },
    [onResourceError],
  );
  const handleSubResourceError = useCallback(
    (event: WebViewErrorEvent) => onResourceError(event.nativeEvent.description, false),
    [onResourceError],
  );
  // The patch loads web pages itself, at once, and asks only about the
  // addresses it never loads; for those the library would load an answer of
  // true with loadUrl, so the answer is always false.
  const handleRequest = useCallback(
    (request: ShouldStartLoadRequest & PageRequest) => {
      sendOutside(pageRequestWay(request), request.url, loadInPlace);
      return false;
    },
    [loadInPlace],
  );
  const handleRenderProcessGone = useCallback(
    (event: WebViewRenderProcessGoneEvent) => onRendererGone(event.nativeEvent.didCrash, lastAddress.current),
    [onRendererGone],
  );

  return (
    <WebView<object>
      ref={webView}
      style={[styles.fill, { backgroundColor }]}
      source={source}
      javaScriptEnabled
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically
      // One window: Chromium then loads what a page opens in the page's own
      // frame, a form's POST with its body, so its answer is shown; a window
      // that the app destroyed would have lost it.
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={EMPTY_WINDOW_STAND_IN}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      // Overview mode and wide viewport come from scalesPageToFit, on by default.
      webviewDebuggingEnabled={false}
      mediaPlaybackRequiresUserAction={false}
      // A lesson video's full-screen button: without it the web view has no
      // full-screen view to show, and the button does nothing.
      allowsFullscreenVideo
      geolocationEnabled={false}
      // Android's own default; the library would turn them on.
      thirdPartyCookiesEnabled={false}
      // The library draws a white view with a spinner over the web view from
      // a reload until that load is done; the page's overlay stands for it.
      renderLoading={drawNothing}
      // Every address reaches handleRequest: the library would hand those
      // outside its list to Linking itself, with no regard to how they came.
      originWhitelist={EVERY_ADDRESS}
      onShouldStartLoadWithRequest={handleRequest}
      onLoadStart={handleStart}
      onLoadProgress={handleProgress}
      onLoad={handleFinish}
      onError={handleMainFrameError}
      onLoadSubResourceError={handleSubResourceError}
      onRenderProcessGone={handleRenderProcessGone}
    />
  );
});

// Stryker disable next-line ArrowFunction: the library renders what this returns, and nothing renders nothing all the same
const drawNothing = () => <Fragment />;

const EVERY_ADDRESS = ['*'];

/**
 * Hands an address to Android, which opens the app that takes it, if any,
 * as a browser does: a view of the address that only activities meant for
 * links from the web receive (the patch's BrowsableView); an intent: address
 * is read as a browser reads it (outsideAttempts).
 */
function sendOutside(way: AddressWay, url: string, loadInPlace: (url: string) => void): void {
  // The scheme alone: an address can carry a phone number or a token.
  const address = `a ${schemeOf(url) ?? 'schemeless'}: address`;
  if (way === 'held back') console.debug(`Not opened without a tap in the page: ${address}`);
  if (way === 'another app') void tryInTurn(outsideAttempts(url), loadInPlace, address);
}

async function tryInTurn(attempts: OutsideAttempt[], loadInPlace: (url: string) => void, address: string) {
  for (const attempt of attempts) {
    if ('load' in attempt) {
      loadInPlace(attempt.load);
      return;
    }
    if (await WebViewModule.openBrowsable(attempt.open)) return;
    // No app takes it: the next attempt, if any.
  }
  console.debug(`No app opens ${address}`);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
