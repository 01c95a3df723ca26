import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Keyboard, StyleSheet } from 'react-native';

import { phone } from '../../../jest/phone';
import { WebViewPage } from '../WebViewPage';
import { EMPTY_WINDOW_STAND_IN } from '../webview/emptyWindow';
import { mountedWebViews, native } from './webViewEvents';
import { sendRetryTap } from './sendRetryTap';
import { leftToRight } from '../../theme/leftToRight';
import { shown, statusText, step, wait } from './pageScreen';

jest.useFakeTimers();

/** Every prop of react-native-webview that sets up the Android web view, events aside. */
const SETTING_PROPS = [
  'allowFileAccess', 'allowFileAccessFromFileURLs', 'allowUniversalAccessFromFileURLs', 'allowsFullscreenVideo',
  'allowsProtectedMedia', 'androidLayerType', 'applicationNameForUserAgent', 'basicAuthCredential', 'cacheEnabled',
  'cacheMode', 'domStorageEnabled', 'downloadingMessage', 'forceDarkOn', 'geolocationEnabled', 'incognito',
  'injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded', 'injectedJavaScriptBeforeContentLoadedForMainFrameOnly',
  'injectedJavaScriptForMainFrameOnly', 'injectedJavaScriptObject', 'javaScriptCanOpenWindowsAutomatically',
  'javaScriptEnabled', 'lackPermissionToDownloadMessage', 'mediaPlaybackRequiresUserAction', 'minimumFontSize',
  'mixedContentMode', 'nativeConfig', 'nestedScrollEnabled', 'originWhitelist', 'overScrollMode', 'paymentRequestEnabled',
  'saveFormDataDisabled', 'scalesPageToFit', 'setBuiltInZoomControls', 'setDisplayZoomControls',
  'setSupportMultipleWindows', 'showsHorizontalScrollIndicator', 'showsVerticalScrollIndicator', 'startInLoadingState',
  'textZoom', 'thirdPartyCookiesEnabled', 'userAgent', 'webviewDebuggingEnabled',
] as const;

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

describe('the first load', () => {
  it('opens with the overlay at 0 % and asks for the start address with the identity header only', async () => {
    await render(<WebViewPage />);
    expect(shown()).toBe('overlay');
    expect(screen.getByText(statusText(0))).toBeOnTheScreen();
    expect(screen.getByTestId('web-view').props.source).toEqual({
      uri: 'https://example.com/',
      method: 'GET',
      headers: { 'X-App-Signature': 'DEVELOPMENT-SIGNATURE-00000' },
    });
  });

  it('sets the web view up as the platform needs it, and leaves every other setting at the default it relies on', async () => {
    await render(<WebViewPage />);
    const props = screen.getByTestId('web-view').props;
    const given = Object.fromEntries(SETTING_PROPS.filter((name) => props[name] !== undefined).map((name) => [name, props[name]]));
    expect({ ...given, backgroundColor: StyleSheet.flatten(props.style).backgroundColor }).toEqual({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: false, // one window: what a page opens loads in its own frame
      // Every frame's window.open('') gets a stand-in, not a blank page.
      injectedJavaScriptBeforeContentLoaded: EMPTY_WINDOW_STAND_IN,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      webviewDebuggingEnabled: false,
      mediaPlaybackRequiresUserAction: false,
      allowsFullscreenVideo: true,
      geolocationEnabled: false,
      thirdPartyCookiesEnabled: false, // off, as Android has them by default
      originWhitelist: ['*'], // every address reaches the page's own navigation filter
      backgroundColor: '#060a14ff',
      // Left to the library, which gives what the page relies on:
      scalesPageToFit: undefined, // true: overview mode and wide viewport
      basicAuthCredential: undefined, // none: HTTP auth challenges are cancelled
      injectedJavaScript: undefined, // nothing else of the app's runs in the site
      allowFileAccess: undefined, // false
      incognito: undefined, // off: the site's cookies and storage stay
    });
    // The page's four events, a dead renderer and the navigation filter only: no bridge, no HTTP-status listener, no
    // new windows (none is opened).
    expect(Object.keys(props).filter((name) => /^on[A-Z]/.test(name) && props[name] !== undefined).sort()).toEqual([
      'onError', 'onLoad', 'onLoadProgress', 'onLoadStart', 'onLoadSubResourceError', 'onRenderProcessGone',
      'onShouldStartLoadWithRequest',
    ]);
  });

  it('goes 800 ms after the page finished, not before', async () => {
    await render(<WebViewPage />);
    await step(() => native.start());
    await step(() => native.progress(60));
    await step(() => native.finish());
    await wait(799);
    expect(shown()).toBe('overlay');
    await wait(1);
    expect(shown()).toBe('site');
  });
});

describe('progress', () => {
  it.each([
    [37, 'جارِ تفاعل عناصر الكيمياء (37%)...'],
    [0, 'جارِ تفاعل عناصر الكيمياء (0%)...'],
    [29, 'جارِ تفاعل عناصر الكيمياء (29%)...'],
    [57, 'جارِ تفاعل عناصر الكيمياء (57%)...'],
    [99, 'جارِ تفاعل عناصر الكيمياء (99%)...'],
    [100, 'أهلاً بك في منصة الكيمياء!'],
  ])('a report of %i %% as the 32-bit float the library sends reads %s', async (percent, text) => {
    await render(<WebViewPage />);
    await step(() => native.progress(percent));
    expect(screen.getByText(leftToRight(text))).toBeOnTheScreen();
  });

  it('changes nothing visible while the site shows, and keeps the same web view', async () => {
    await render(<WebViewPage />);
    await step(() => native.finish());
    await wait(800);
    const [webView] = mountedWebViews();
    await step(() => native.progress(40));
    expect(shown()).toBe('site');
    expect(mountedWebViews()).toEqual([webView]);
    expect(webView.reload).not.toHaveBeenCalled();
  });
});

describe('page starts', () => {
  it('an in-page history change of a loaded page does not bring the overlay back', async () => {
    await render(<WebViewPage />);
    await step(() => native.progress(100));
    await step(() => native.finish());
    await wait(800);
    await step(() => native.start({ newDocument: false }));
    expect(shown()).toBe('site');
    await wait(5_000);
    expect(shown()).toBe('site');
  });

  it('a new document brings the overlay back at 0 %', async () => {
    await render(<WebViewPage />);
    await step(() => native.progress(100));
    await step(() => native.finish());
    await wait(800);
    await step(() => native.start());
    expect(shown()).toBe('overlay');
    expect(screen.getByText(statusText(0))).toBeOnTheScreen();
  });

  it('a start 300 ms after a finish shows the overlay only until that finish’s timer expires', async () => {
    await render(<WebViewPage />);
    await step(() => native.finish());
    await wait(300);
    await step(() => native.start());
    expect(screen.getByText(statusText(0))).toBeOnTheScreen();
    await wait(499);
    expect(shown()).toBe('overlay');
    await wait(1);
    expect(shown()).toBe('site');
    await wait(2_000);
    expect(shown()).toBe('site');
  });

  it('two finishes 200 ms apart: the first one’s timer removes the overlay', async () => {
    await render(<WebViewPage />);
    await step(() => native.finish());
    await wait(200);
    await step(() => native.finish());
    await wait(600);
    expect(shown()).toBe('site');
  });
});

describe('errors', () => {
  it('a sub-resource error writes one log line and changes nothing on screen', async () => {
    await render(<WebViewPage />);
    await step(() => native.progress(30));
    await step(() => native.subResourceError('net::ERR_NAME_NOT_RESOLVED'));
    expect(debug.mock.calls).toEqual([['WebView error: net::ERR_NAME_NOT_RESOLVED']]);
    expect(shown()).toBe('overlay');
    expect(screen.getByText(statusText(30))).toBeOnTheScreen();
  });

  it('a main-frame error replaces the overlay with the error screen at once and keeps the library’s own error view away', async () => {
    await render(<WebViewPage />);
    await step(() => native.progress(30));
    let event: ReturnType<typeof native.mainFrameFailure> | undefined;
    await step(() => {
      event = native.mainFrameFailure('net::ERR_INTERNET_DISCONNECTED');
    });
    expect(event?.preventDefault).toHaveBeenCalled();
    expect(debug.mock.calls).toEqual([['WebView error: net::ERR_INTERNET_DISCONNECTED']]);
    expect(shown()).toBe('error');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('while the error screen shows, a page start puts the overlay beneath it and the error stays', async () => {
    await render(<WebViewPage />);
    await step(() => native.mainFrameFailure('net::ERR_TIMED_OUT'));
    await step(() => native.start());
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(shown()).toBe('error');
    await step(() => native.finish());
    await wait(800);
    expect(shown()).toBe('error');
  });
});

describe('retry', () => {
  /** The first page shown, then a link to a page that fails. */
  async function failAfterAPageShown() {
    await step(() => native.start());
    await step(() => native.finish());
    await wait(800);
    await step(() => native.start());
    await step(() => native.progress(45));
    await step(() => native.mainFrameFailure('net::ERR_CONNECTION_REFUSED'));
  }

  it('one tap: the error screen goes, the overlay shows at 0 % and the page reloads once', async () => {
    await render(<WebViewPage />);
    await failAfterAPageShown();
    const [webView] = mountedWebViews();
    await sendRetryTap();
    expect(shown()).toBe('overlay');
    expect(screen.getByText(statusText(0))).toBeOnTheScreen();
    expect(webView.reload).toHaveBeenCalledTimes(1);
    expect(mountedWebViews()).toEqual([webView]);
  });

  it('after a first load that failed, a new web view makes the first load again, with its one header', async () => {
    await render(<WebViewPage />);
    await step(() => native.start());
    await step(() => native.mainFrameFailure('net::ERR_INTERNET_DISCONNECTED'));
    const [failed] = mountedWebViews();
    await sendRetryTap();
    const [fresh, ...others] = mountedWebViews();
    expect(others).toEqual([]);
    expect(fresh).not.toBe(failed);
    expect(failed.reload).not.toHaveBeenCalled();
    expect(screen.getByTestId('web-view').props.source).toEqual({
      uri: 'https://example.com/',
      method: 'GET',
      headers: { 'X-App-Signature': 'DEVELOPMENT-SIGNATURE-00000' },
    });
    expect(shown()).toBe('overlay');
  });

  it.each([
    ['a failed first load', async () => {
      await step(() => native.mainFrameFailure('net::ERR_CONNECTION_REFUSED'));
    }],
    ['a failed page after one was shown', failAfterAPageShown],
  ])('within 800 ms of the finish before %s, the overlay stays until 800 ms after the retry’s own finish', async (_, fail) => {
    await render(<WebViewPage />);
    await fail();
    await wait(500);
    await sendRetryTap();
    await step(() => native.start());
    await wait(600);
    expect(shown()).toBe('overlay');
    await step(() => native.finish());
    await wait(799);
    expect(shown()).toBe('overlay');
    await wait(1);
    expect(shown()).toBe('site');
  });
});

describe('the back action', () => {
  beforeEach(() => phone.forget());

  /** The system back action, and whatever the page does with it before the next event. */
  async function pressBack() {
    await act(async () => phone.pressBack());
  }

  it.each([
    ['the site', async () => {
      await step(() => native.finish());
      await wait(800);
    }],
    ['the overlay', async () => undefined],
    ['the error screen', async () => step(() => native.mainFrameFailure('net::ERR_FAILED'))],
  ])('with no earlier entry, over %s, finishes the app', async (_, reach) => {
    await render(<WebViewPage />);
    await reach();
    await pressBack();
    expect(phone.finishes()).toBe(1);
    expect(mountedWebViews()[0].goBack).not.toHaveBeenCalled();
  });

  it('with an earlier entry, goes back one entry and the overlay restarts at 0 %', async () => {
    await render(<WebViewPage />);
    await step(() => native.start({ canGoBack: true }));
    await step(() => native.progress(70, true));
    await pressBack();
    expect(mountedWebViews()[0].goBack).toHaveBeenCalledTimes(1);
    expect(phone.finishes()).toBe(0);
    await step(() => native.start({ canGoBack: false }));
    expect(screen.getByText(statusText(0))).toBeOnTheScreen();
  });

  it('with an earlier entry under the error screen, goes back beneath it and the error stays', async () => {
    await render(<WebViewPage />);
    await step(() => native.start({ canGoBack: true }));
    await step(() => native.mainFrameFailure('net::ERR_FAILED', true));
    await pressBack();
    expect(mountedWebViews()[0].goBack).toHaveBeenCalledTimes(1);
    expect(phone.finishes()).toBe(0);
    await step(() => native.start());
    expect(shown()).toBe('error');
  });

  it.each([
    ['a finish that reports an earlier entry, after a start that reported none', () => {
      native.start({ canGoBack: false });
      native.finish(true);
    }, 'back'],
    ['a finish that reports none, after progress that reported one', () => {
      native.progress(40, true);
      native.finish(false);
    }, 'finish'],
    ['a main-frame error that reports an earlier entry, after progress that reported none', () => {
      native.progress(40, false);
      native.mainFrameError('net::ERR_FAILED', true);
    }, 'back'],
    ['a main-frame error that reports none, after progress that reported one', () => {
      native.progress(40, true);
      native.mainFrameError('net::ERR_FAILED', false);
    }, 'finish'],
  ] as const)('goes by what the last event reported: %s', async (_, report, expected) => {
    await render(<WebViewPage />);
    await step(report);
    await pressBack();
    expect({ backs: mountedWebViews()[0].goBack.mock.calls.length, finishes: phone.finishes() }).toEqual(
      expected === 'back' ? { backs: 1, finishes: 0 } : { backs: 0, finishes: 1 },
    );
  });

  it('two quick presses step back twice', async () => {
    await render(<WebViewPage />);
    await step(() => native.progress(20, true));
    await pressBack();
    await pressBack();
    expect(mountedWebViews()[0].goBack).toHaveBeenCalledTimes(2);
  });
});

describe('the first request', () => {
  it('keeps its source through reloads, retries and going back, and the page sends the header with nothing else', async () => {
    await render(<WebViewPage />);
    const first = screen.getByTestId('web-view').props.source;
    await step(() => native.start());
    await step(() => native.finish());
    await step(() => native.start({ canGoBack: true }));
    await step(() => native.progress(40, true));
    await step(() => native.mainFrameFailure('net::ERR_CONNECTION_RESET', true));
    await sendRetryTap();
    await step(() => native.start({ canGoBack: true }));
    await act(async () => phone.pressBack());
    await step(() => native.start({ canGoBack: false }));
    await step(() => native.finish());
    await wait(800);
    await step(() => phone.appState('background'));
    await step(() => phone.appState('active'));

    expect(screen.getByTestId('web-view').props.source).toBe(first);
    expect(first).toEqual({
      uri: 'https://example.com/',
      method: 'GET',
      headers: { 'X-App-Signature': 'DEVELOPMENT-SIGNATURE-00000' },
    });
    const [webView] = mountedWebViews();
    expect(mountedWebViews()).toHaveLength(1);
    // Reload and back carry no request of the page's own; nothing else is asked of the web view.
    expect(webView.reload.mock.calls).toEqual([[]]);
    expect(webView.goBack.mock.calls).toEqual([[]]);
    for (const method of ['goForward', 'stopLoading', 'injectJavaScript', 'requestFocus', 'clearCache'] as const) {
      expect(webView[method]).not.toHaveBeenCalled();
    }
  });
});

describe('lifecycle', () => {
  beforeEach(() => phone.forget());

  it('coming back to the foreground asks both bars to hide again and changes nothing else', async () => {
    await render(<WebViewPage />);
    await step(() => native.progress(50));
    phone.forget();
    await step(() => phone.appState('background'));
    expect(phone.barRequests()).toEqual({ statusBar: [], navigationBar: [] });
    await step(() => phone.appState('active'));
    expect(phone.barRequests()).toEqual({ statusBar: [true], navigationBar: [true] });
    expect(screen.getByText(statusText(50))).toBeOnTheScreen();
    expect(mountedWebViews()[0].reload).not.toHaveBeenCalled();
  });

  it.each(['background', 'inactive'] as const)('the %s state changes nothing', async (state) => {
    await render(<WebViewPage />);
    await step(() => native.progress(50));
    await step(() => native.mainFrameFailure('net::ERR_FAILED'));
    await step(() => native.start());
    phone.forget();
    await step(() => phone.appState(state));
    expect(phone.barRequests()).toEqual({ statusBar: [], navigationBar: [] });
    expect(shown()).toBe('error');
    expect(screen.getByText(statusText(0), { includeHiddenElements: true })).toBeOnTheScreen();
    expect(mountedWebViews()[0].reload).not.toHaveBeenCalled();
    expect(phone.finishes()).toBe(0);
  });

  it('after unmount, the back action and the app-state changes are no longer its own', async () => {
    const before = phone.appStateListeners();
    await render(<WebViewPage />);
    expect(phone.appStateListeners()).toBe(before + 1);
    await screen.unmount();
    expect(phone.appStateListeners()).toBe(before);
    phone.forget();
    await act(async () => phone.pressBack());
    // With no listener left, React Native hands the back action straight to Android.
    expect(phone.finishes()).toBe(1);
    await act(async () => phone.appState('active'));
    expect(phone.barRequests()).toEqual({ statusBar: [], navigationBar: [] });
  });

  it('after unmount, events and timers change nothing, and errors are still logged', async () => {
    await render(<WebViewPage />);
    const props = screen.getByTestId('web-view').props;
    await step(() => native.finish());
    const errors = jest.spyOn(console, 'error');
    await screen.unmount();
    await step(() => {
      props.onLoadStart({ nativeEvent: { loading: true, canGoBack: false, url: '' } });
      props.onLoadProgress({ nativeEvent: { progress: 0.5, canGoBack: false } });
      props.onError({ nativeEvent: { description: 'late', canGoBack: false }, preventDefault: jest.fn() });
    });
    await wait(800);
    expect(debug.mock.calls).toEqual([['WebView error: late']]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('the keyboard', () => {
  it('shrinks every layer to the space above it while it is open', async () => {
    const listeners: [string, (event: never) => void][] = [];
    const subscribe = jest.spyOn(Keyboard, 'addListener').mockImplementation((type, listener) => {
      listeners.push([type, listener]);
      return { remove: jest.fn() } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    await render(<WebViewPage />);
    const emit = (name: string, event: unknown) =>
      listeners.filter(([type]) => type === name).forEach(([, listener]) => listener(event as never));
    const padding = () => StyleSheet.flatten(screen.getByTestId('page-frame').props.style).paddingBottom;
    expect(padding()).toBe(0);
    await step(() => emit('keyboardDidShow', { endCoordinates: { height: 280, screenX: 0, screenY: 500, width: 400 } }));
    expect(padding()).toBe(280);
    await step(() => emit('keyboardDidHide', null));
    expect(padding()).toBe(0);
    subscribe.mockRestore();
  });

  it('stops listening to the keyboard when the page goes', async () => {
    // Counted where Android's keyboard events reach React Native's JavaScript;
    // Keyboard itself keeps one listener of each kind.
    const listeners = () => ['keyboardDidShow', 'keyboardDidHide'].map((name) => DeviceEventEmitter.listenerCount(name));
    const before = listeners();
    await render(<WebViewPage />);
    expect(listeners()).toEqual(before.map((count) => count + 1));
    await screen.unmount();
    expect(listeners()).toEqual(before);
  });
});
