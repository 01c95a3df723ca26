import { render, screen } from '@testing-library/react-native';
import vm from 'node:vm';

import { WebViewPage } from '../WebViewPage';
import {
  AndroidWebView,
  libraryViewsBesideNativeView,
  mountedNativeViews,
  nativeView,
  viewCommands,
} from './androidWebView';
import { sendRetryTap } from './retryTap';
import { shown, statusText, wait } from './pageScreen';

jest.mock('react-native-webview', () => jest.requireActual('react-native-webview/lib/index'));
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => jest.requireActual('./androidWebView').nativeComponent());
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('./androidWebView').nativeModule());

jest.useFakeTimers();

const START = 'https://example.com/';
const FIRST_LOAD = { uri: START, method: 'GET', headers: { 'X-App-Signature': 'DEVELOPMENT-SIGNATURE-00000' } };

/** What the user sees: the page's topmost layer, and whatever the library draws over its native view. */
function onScreen() {
  return { shown: shown(), libraryViews: libraryViewsBesideNativeView().length };
}

async function tapRetry() {
  expect(screen.getByTestId('retry-button')).toBeOnTheScreen();
  await sendRetryTap();
}

let debug: jest.SpyInstance;
let phone: AndroidWebView;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  phone = new AndroidWebView(START);
  Object.values(viewCommands()).forEach((command) => command.mockClear());
});
afterEach(() => debug.mockRestore());

describe('the native web view', () => {
  it('gets the platform’s settings, the first load with its one header, and no messaging', async () => {
    await render(<WebViewPage />);
    const expected = {
      javaScriptEnabled: true,
      domStorageEnabled: true,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
      scalesPageToFit: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      webviewDebuggingEnabled: false,
      mediaPlaybackRequiresUserAction: false,
      thirdPartyCookiesEnabled: false,
      geolocationEnabled: false,
      messagingEnabled: false,
      // Without it the library's new window gets no client and its loads leave the app.
      hasOnOpenWindowEvent: true,
      injectedJavaScript: undefined,
      injectedJavaScriptBeforeContentLoaded: undefined,
      injectedJavaScriptObject: undefined,
      source: FIRST_LOAD,
      newSource: { uri: START, method: 'GET', headers: [{ name: 'X-App-Signature', value: 'DEVELOPMENT-SIGNATURE-00000' }] },
    };
    const props = nativeView().props;
    expect(Object.fromEntries(Object.keys(expected).map((name) => [name, props[name]]))).toEqual(expected);
  });

  it('is drawn with nothing of the library over it through a first load', async () => {
    await render(<WebViewPage />);
    expect(onScreen()).toEqual({ shown: 'overlay', libraryViews: 0 });
    await phone.load();
    await wait(800);
    expect(onScreen()).toEqual({ shown: 'site', libraryViews: 0 });
  });
});

describe('page starts', () => {
  it('a new document already at 100 % when it starts, as from the cache, brings the overlay back at 0 %', async () => {
    await render(<WebViewPage />);
    await phone.load();
    await wait(800);
    await phone.progress(100);
    await phone.pageStarted('https://example.com/lessons/7');
    expect(onScreen()).toEqual({ shown: 'overlay', libraryViews: 0 });
    expect(screen.getByText(statusText(0))).toBeTruthy();
    await phone.pageFinished();
    await wait(800);
    expect(shown()).toBe('site');
  });

  it('an in-page history change while the page loads leaves the overlay’s progress as it is', async () => {
    await render(<WebViewPage />);
    await phone.progress(10);
    await phone.pageStarted();
    await phone.progress(40);
    await phone.historyChanged('https://example.com/?lang=ar');
    expect(screen.getByText(statusText(40))).toBeTruthy();
    await phone.progress(100);
    await phone.pageFinished();
    await wait(800);
    expect(shown()).toBe('site');
  });

  it('an in-page history change of a loaded page does not bring the overlay back', async () => {
    await render(<WebViewPage />);
    await phone.load();
    await wait(800);
    await phone.historyChanged('https://example.com/#lesson-2');
    await wait(5_000);
    expect(shown()).toBe('site');
  });
});

describe('nothing of the library is drawn', () => {
  it.each([
    [
      'after a page-finished event',
      async () => {
        await phone.mainFrameError('net::ERR_INTERNET_DISCONNECTED');
        await wait(2_000);
        // Going back beneath the error screen: the earlier page loads again.
        await phone.load();
      },
    ],
    ['after a main-frame error, which the library sends after a finish', () => phone.mainFrameError('net::ERR_TIMED_OUT')],
  ])('when retry is tapped within 800 ms %s, and the reload is still under way', async (_, reachErrorScreen) => {
    await render(<WebViewPage />);
    await reachErrorScreen();
    await wait(500);
    await tapRetry();
    expect(viewCommands().reload).toHaveBeenCalledTimes(1);
    expect(onScreen()).toEqual({ shown: 'overlay', libraryViews: 0 });
    await phone.progress(30);
    await wait(300);
    expect(onScreen()).toEqual({ shown: 'site', libraryViews: 0 });
    await phone.pageStarted();
    await phone.progress(100);
    await phone.pageFinished();
    await wait(800);
    expect(onScreen()).toEqual({ shown: 'site', libraryViews: 0 });
  });

  it('beneath the error screen after a failed retry', async () => {
    await render(<WebViewPage />);
    await phone.load('https://example.com/lessons/7');
    await phone.mainFrameError('net::ERR_CONNECTION_RESET');
    await tapRetry();
    // The reload is sent on to the sign-in page, which fails as well.
    await phone.progress(10);
    await phone.mainFrameError('net::ERR_CONNECTION_RESET', 'https://example.com/sign-in');
    await wait(800);
    expect(onScreen()).toEqual({ shown: 'error', libraryViews: 0 });
  });

  it('for a failed sub-resource, which writes its log line and changes nothing on screen', async () => {
    await render(<WebViewPage />);
    await phone.progress(10);
    await phone.pageStarted();
    await phone.progress(30);
    await phone.subResourceError('net::ERR_NAME_NOT_RESOLVED', 'https://cdn.example.net/diagram.png');
    expect(onScreen()).toEqual({ shown: 'overlay', libraryViews: 0 });
    expect(screen.getByText(statusText(30))).toBeTruthy();
    expect(debug.mock.calls).toEqual([['WebView error: net::ERR_NAME_NOT_RESOLVED']]);
  });

  it('for a main-frame error, which shows the page’s own error screen', async () => {
    await render(<WebViewPage />);
    await phone.progress(30);
    await phone.mainFrameError('net::ERR_NAME_NOT_RESOLVED');
    expect(onScreen()).toEqual({ shown: 'error', libraryViews: 0 });
    expect(debug.mock.calls).toEqual([['WebView error: net::ERR_NAME_NOT_RESOLVED']]);
  });
});

describe('a new window', () => {
  /** Runs what the page asked the web view to run, in a window of its own. */
  function navigationsOf(scripts: string[]): string[] {
    const assigned: string[] = [];
    const location = { assign: (url: string) => assigned.push(url) };
    for (const script of scripts) vm.runInNewContext(script, { window: { location }, location });
    return assigned;
  }

  function injectedScripts(): string[] {
    return viewCommands().injectJavaScript.mock.calls.map(([, script]) => script as string);
  }

  it.each([
    'https://example.com/lessons/7?tab=notes#q2',
    'http://example.org/paper.pdf',
    'https://example.com/it\'s "quoted" </script>\u2028',
    'tel:+201001234567',
    'mailto:help@example.com?subject=Lesson',
    'sms:+201001234567',
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'whatsapp://send?text=hi',
  ])('to %j is navigated to by the page’s own web view, as a link in it is', async (targetUrl) => {
    await render(<WebViewPage />);
    await phone.load();
    await wait(800);
    const views = mountedNativeViews();
    await phone.openWindow(targetUrl);
    expect(navigationsOf(injectedScripts())).toEqual([targetUrl]);
    expect(viewCommands().loadUrl).not.toHaveBeenCalled();
    expect(mountedNativeViews()).toEqual(views);
  });

  it.each(['javascript:alert(document.cookie)', 'JavaScript:void(0)', ' java\tscript:alert(1)', '\u0001javascript:alert(1)'])(
    'to %j runs nothing in the page',
    async (targetUrl) => {
      await render(<WebViewPage />);
      await phone.openWindow(targetUrl);
      expect(injectedScripts()).toEqual([]);
    },
  );

  it('loads like any navigation: the overlay comes back at 0 % and goes 800 ms after it finished', async () => {
    await render(<WebViewPage />);
    await phone.load();
    await wait(800);
    await phone.openWindow('https://example.com/lessons/7');
    await phone.progress(10);
    await phone.pageStarted('https://example.com/lessons/7');
    expect(onScreen()).toEqual({ shown: 'overlay', libraryViews: 0 });
    expect(screen.getByText(statusText(0))).toBeTruthy();
    await phone.progress(100);
    await phone.pageFinished();
    await wait(800);
    expect(onScreen()).toEqual({ shown: 'site', libraryViews: 0 });
  });
});

describe('a web view whose renderer has gone', () => {
  it.each([
    [true, 'WebView renderer gone: crashed'],
    [false, 'WebView renderer gone: killed by the system'],
  ])('(crashed: %s) is replaced by a new one that loads the start address again with the overlay at 0 %%', async (didCrash, line) => {
    await render(<WebViewPage />);
    await phone.load('https://example.com/lessons/7');
    await wait(800);
    const [dead] = mountedNativeViews();
    await phone.renderProcessGone(didCrash);
    const [fresh, ...others] = mountedNativeViews();
    expect(others).toEqual([]);
    expect(fresh).not.toBe(dead);
    expect(nativeView().props.source).toEqual(FIRST_LOAD);
    expect(onScreen()).toEqual({ shown: 'overlay', libraryViews: 0 });
    expect(screen.getByText(statusText(0))).toBeTruthy();
    expect(debug.mock.calls).toEqual([[line]]);
  });

  it('leaves the new web view to work as the first one did: its load, its retry', async () => {
    await render(<WebViewPage />);
    await phone.load();
    await wait(800);
    await phone.mainFrameError('net::ERR_FAILED');
    await phone.renderProcessGone(false);
    expect(onScreen()).toEqual({ shown: 'overlay', libraryViews: 0 });
    await phone.mainFrameError('net::ERR_INTERNET_DISCONNECTED');
    expect(shown()).toBe('error');
    await tapRetry();
    expect(viewCommands().reload).toHaveBeenCalledTimes(1);
    await phone.load();
    await wait(800);
    expect(onScreen()).toEqual({ shown: 'site', libraryViews: 0 });
  });
});
