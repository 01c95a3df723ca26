import { screen } from '@testing-library/react-native';
// The module name maps to the Jest mock, which also exports the mounted handles.
import * as webViewMock from 'react-native-webview';

/**
 * Drives the mocked react-native-webview the way its Android side does:
 * the same props, the same event shapes (progress as a 32-bit float of
 * percent / 100, a finish event before every main-frame error).
 */
function webView() {
  return screen.getByTestId('web-view');
}

function navigation(loading: boolean, canGoBack: boolean) {
  return {
    nativeEvent: { url: 'https://example.com/', title: '', loading, canGoBack, canGoForward: false, lockIdentifier: 0 },
  };
}

export const native = {
  /**
   * A new document's start, as the app's patch sends it from onPageStarted;
   * or, with `newDocument` false, a history update alone (an in-page change).
   */
  start(options: { newDocument?: boolean; canGoBack?: boolean } = {}) {
    const newDocument = options.newDocument ?? true;
    const event = navigation(newDocument, options.canGoBack ?? false);
    webView().props.onLoadStart(newDocument ? { nativeEvent: { ...event.nativeEvent, mainFrameStarted: true } } : event);
  },
  progress(percent: number, canGoBack = false) {
    webView().props.onLoadProgress({
      nativeEvent: { ...navigation(percent < 100, canGoBack).nativeEvent, progress: Math.fround(percent / 100) },
    });
  },
  finish(canGoBack = false) {
    webView().props.onLoad(navigation(false, canGoBack));
    webView().props.onLoadEnd?.(navigation(false, canGoBack));
  },
  /** What the library sends for a failed main frame: a finish, then the error. */
  mainFrameFailure(description: string, canGoBack = false) {
    native.finish(canGoBack);
    return native.mainFrameError(description, canGoBack);
  },
  /** The error event alone. */
  mainFrameError(description: string, canGoBack = false) {
    const event = {
      ...navigation(false, canGoBack),
      nativeEvent: { ...navigation(false, canGoBack).nativeEvent, code: -2, description },
      preventDefault: jest.fn(),
      isDefaultPrevented: () => event.preventDefault.mock.calls.length > 0,
    };
    webView().props.onError(event);
    return event;
  },
  subResourceError(description: string) {
    webView().props.onLoadSubResourceError({
      nativeEvent: { ...navigation(true, false).nativeEvent, code: -2, description },
    });
  },
};

type MockHandle = Record<'reload' | 'goBack' | 'goForward' | 'stopLoading' | 'injectJavaScript' | 'requestFocus' | 'clearCache', jest.Mock>;

/** The ref methods of every web view mounted now. */
export function mountedWebViews(): MockHandle[] {
  return (webViewMock as unknown as { mountedHandles: MockHandle[] }).mountedHandles;
}
