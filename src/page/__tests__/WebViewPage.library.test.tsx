import { act, render, screen } from '@testing-library/react-native';
import vm from 'node:vm';
import { Linking } from 'react-native';

import { phone as android } from '../../../jest/phone';
import { WebViewPage } from '../WebViewPage';
import {
  AndroidWebView,
  libraryViewsBesideNativeView,
  mountedNativeViews,
  nativeView,
  viewCommands,
} from './androidWebView';
import { sendRetryTap } from './sendRetryTap';
import { shown, statusText, wait } from './pageScreen';

jest.mock('react-native-webview', () => jest.requireActual('react-native-webview/lib/index'));
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => jest.requireActual('./androidWebView').nativeComponent());
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('./androidWebView').nativeModule());

jest.useFakeTimers();

const START = 'https://example.com/';
const FIRST_LOAD = { uri: START, method: 'GET', headers: { 'X-App-Signature': 'DEVELOPMENT-SIGNATURE-00000' } };

/** What the user sees: the page's topmost layer, and whatever the library draws over its native view. */
function onScreen() {
  return { shown: shown(), libraryViews: mountedNativeViews().length > 0 ? libraryViewsBesideNativeView().length : 0 };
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
  // React Native's Jest preset stands in for Android's intents: every address has an app.
  jest.mocked(Linking.openURL).mockClear();
  android.forget();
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

/** Lets Linking's answers come back. */
async function settle() {
  await act(async () => {});
}

describe('a new window', () => {
  it.each([
    'https://example.com/lessons/7?tab=notes#q2',
    'http://example.org/paper.pdf',
    'https://example.com/it\'s "quoted" </script>\u2028',
    'HTTPS://example.com/lessons/8',
  ])('to %j is navigated to by the page’s own web view, as a link in it is, with or without a tap', async (targetUrl) => {
    await render(<WebViewPage />);
    await phone.load();
    await wait(800);
    const views = mountedNativeViews();
    await phone.openWindow(targetUrl, { isUserGesture: true });
    await phone.openWindow(targetUrl, { isUserGesture: false });
    expect(navigationsOf(injectedScripts())).toEqual([targetUrl, targetUrl]);
    expect(viewCommands().loadUrl).not.toHaveBeenCalled();
    expect(mountedNativeViews()).toEqual(views);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:void(0)',
    ' java\tscript:alert(1)',
    '  javascript:alert(1)',
    '\u0001javascript:alert(1)',
  ])('to %j runs nothing in the page and opens nothing, even from a tap', async (targetUrl) => {
    await render(<WebViewPage />);
    await phone.openWindow(targetUrl, { isUserGesture: true });
    await settle();
    expect(injectedScripts()).toEqual([]);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(debug).not.toHaveBeenCalled();
  });

  it('whose page answers a form sent with POST is not loaded again: one debug line, and the page stays as it was', async () => {
    await render(<WebViewPage />);
    await phone.load('https://example.com/quiz');
    await wait(800);
    const views = mountedNativeViews();
    await phone.openWindow('https://example.com/quiz/answers', { isUserGesture: true, posted: true });
    await settle();
    expect(injectedScripts()).toEqual([]);
    expect(viewCommands().loadUrl).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(mountedNativeViews()).toEqual(views);
    expect(onScreen()).toEqual({ shown: 'site', libraryViews: 0 });
    expect(debug.mock.calls).toEqual([['New window not shown: its page answers a form sent with POST, which cannot be sent again']]);
  });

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

describe('another app opens only on the student’s own tap in the page', () => {
  type Way = 'in place' | 'another app' | 'held back';
  const addresses: [url: string, isWeb: boolean][] = [
    ['https://example.com/lessons/7', true],
    ['tel:+201001234567', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', false],
    ['market://details?id=org.example.chemistry', false],
  ];
  /** How the address reaches the app, and whether the student's own tap in the page's document sent it. */
  const asks: [name: string, ask: (url: string) => Promise<boolean>, byOwnTap: boolean][] = [
    ['a main-frame navigation with a tap', (url) => phone.requestLoad(url, { hasGesture: true, isForMainFrame: true }), true],
    ['a main-frame navigation without a tap', (url) => phone.requestLoad(url, { hasGesture: false, isForMainFrame: true }), false],
    ['a frame’s navigation with a tap', (url) => phone.requestLoad(url, { hasGesture: true, isForMainFrame: false }), false],
    ['a new window opened by a tap', (url) => phone.openWindow(url, { isUserGesture: true }).then(() => false), true],
    ['a new window opened without a tap', (url) => phone.openWindow(url, { isUserGesture: false }).then(() => false), false],
  ];
  const rows = asks.flatMap(([name, ask, byOwnTap]) =>
    addresses.map(([url, isWeb]) => {
      const way: Way = isWeb ? 'in place' : byOwnTap ? 'another app' : 'held back';
      return [name, url, way, ask] as const;
    }),
  );

  it.each(rows)('%s to %j: %s', async (_, url, way, ask) => {
    await render(<WebViewPage />);
    await phone.load();
    await wait(800);
    const loadsItself = await ask(url);
    await settle();
    const inPlace = loadsItself || navigationsOf(injectedScripts()).includes(url);
    expect({
      inPlace,
      opened: jest.mocked(Linking.openURL).mock.calls,
      debugLines: debug.mock.calls.length,
    }).toEqual({
      inPlace: way === 'in place',
      opened: way === 'another app' ? [[url]] : [],
      debugLines: way === 'held back' ? 1 : 0,
    });
    // Nothing of it shows on the page until a page starts.
    expect(onScreen()).toEqual({ shown: 'site', libraryViews: 0 });
  });

  it('a held-back address is named in its debug line by its scheme alone', async () => {
    await render(<WebViewPage />);
    await phone.requestLoad('tel:+201001234567', { hasGesture: true, isForMainFrame: false });
    expect(debug.mock.calls).toEqual([['Not opened without a tap in the page: a tel: address']]);
  });

  it('a javascript: address is never loaded or handed out, even on a tap in the main frame', async () => {
    await render(<WebViewPage />);
    expect(await phone.requestLoad('  javascript:alert(1)', { hasGesture: true, isForMainFrame: true })).toBe(false);
    await settle();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('about:blank in a frame loads as the library lets it', async () => {
    await render(<WebViewPage />);
    expect(await phone.requestLoad('about:blank', { hasGesture: false, isForMainFrame: false })).toBe(true);
  });
});

describe('renderer deaths', () => {
  /** A web view's first load, then its renderer dies; `after` is the time since the previous death. */
  async function loadThenDie(after: number) {
    await wait(after);
    await phone.load();
    await phone.renderProcessGone(true);
  }

  it.each([
    ['one death', [0], 'overlay'],
    ['two deaths 5 s apart', [0, 5_000], 'overlay'],
    ['three deaths within 30 s', [0, 5_000, 10_000], 'error'],
    ['three deaths, the first 30 s before the third', [0, 20_000, 10_000], 'overlay'],
    ['deaths far apart', [0, 31_000, 31_000, 31_000], 'overlay'],
  ] as const)('%s: a new web view each time, and after too many the error screen', async (_, gaps, last) => {
    await render(<WebViewPage />);
    const views = new Set(mountedNativeViews());
    for (const gap of gaps) {
      await loadThenDie(gap);
      mountedNativeViews().forEach((view) => views.add(view));
    }
    expect(shown()).toBe(last);
    // One fresh web view for each death that left one; none for the death that brought the error screen.
    expect(views.size).toBe(gaps.length + (last === 'overlay' ? 1 : 0));
    expect(mountedNativeViews()).toHaveLength(last === 'overlay' ? 1 : 0);
    if (last === 'overlay') expect(nativeView().props.source).toEqual(FIRST_LOAD);
    expect(debug.mock.calls).toEqual(gaps.map(() => ['WebView renderer gone: crashed']));
  });

  it('after too many, retry makes a new web view with the first load; back finishes the app meanwhile', async () => {
    await render(<WebViewPage />);
    for (const gap of [0, 2_000, 2_000]) await loadThenDie(gap);
    expect(shown()).toBe('error');
    android.pressBack();
    expect(android.finishes()).toBe(1);
    await tapRetry();
    const [fresh, ...others] = mountedNativeViews();
    expect(others).toEqual([]);
    expect(nativeView().props.source).toEqual(FIRST_LOAD);
    expect(viewCommands().reload).not.toHaveBeenCalled();
    expect(onScreen()).toEqual({ shown: 'overlay', libraryViews: 0 });
    await phone.load();
    await wait(800);
    expect(onScreen()).toEqual({ shown: 'site', libraryViews: 0 });
    expect(mountedNativeViews()).toEqual([fresh]);
  });

  it('a dead web view’s finish timer leaves the new web view’s first load alone', async () => {
    await render(<WebViewPage />);
    await phone.load();
    await wait(300);
    await phone.renderProcessGone(false);
    await phone.progress(10);
    await phone.pageStarted();
    await phone.progress(40);
    // The dead web view's timer would have expired 800 ms after its finish.
    await wait(700);
    expect(onScreen()).toEqual({ shown: 'overlay', libraryViews: 0 });
    expect(screen.getByText(statusText(40))).toBeTruthy();
    await phone.progress(100);
    await phone.pageFinished();
    await wait(799);
    expect(shown()).toBe('overlay');
    await wait(1);
    expect(shown()).toBe('site');
  });
});
