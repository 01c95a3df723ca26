import { act, render, screen } from '@testing-library/react-native';
import vm from 'node:vm';
import { Linking } from 'react-native';

import { phone as android } from '../../../jest/phone';
import { WebViewPage } from '../WebViewPage';
import { EMPTY_WINDOW_STAND_IN } from '../webview/emptyWindow';
import {
  AndroidWebView,
  handedToAndroid,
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
  // Every address has an app unless a test says otherwise; React Native's
  // Linking is never what hands one out.
  handedToAndroid().mockReset().mockImplementation(async () => true);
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
      setSupportMultipleWindows: false,
      scalesPageToFit: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      webviewDebuggingEnabled: false,
      mediaPlaybackRequiresUserAction: false,
      allowsFullscreenVideo: true,
      thirdPartyCookiesEnabled: false,
      geolocationEnabled: false,
      messagingEnabled: false,
      // Android opens no window: nothing of the library's new-window code is asked for.
      hasOnOpenWindowEvent: false,
      injectedJavaScript: undefined,
      injectedJavaScriptBeforeContentLoaded: EMPTY_WINDOW_STAND_IN,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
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
        await phone.load();
        await wait(800);
        await phone.mainFrameError('net::ERR_INTERNET_DISCONNECTED');
        await wait(2_000);
        // Going back beneath the error screen: the earlier page loads again.
        await phone.load();
      },
      'reloads',
    ],
    ['after a failed first load’s main-frame error, which the library sends after a finish', () => phone.mainFrameError('net::ERR_TIMED_OUT'), 'loads anew'],
  ])('when retry is tapped within 800 ms %s, and the load is still under way', async (_, reachErrorScreen, way) => {
    await render(<WebViewPage />);
    await reachErrorScreen();
    const views = mountedNativeViews();
    await wait(500);
    await tapRetry();
    expect({ reloads: viewCommands().reload.mock.calls.length, sameView: mountedNativeViews()[0] === views[0] }).toEqual(
      way === 'reloads' ? { reloads: 1, sameView: true } : { reloads: 0, sameView: false },
    );
    expect(onScreen()).toEqual({ shown: 'overlay', libraryViews: 0 });
    await phone.progress(30);
    await wait(300);
    // The finish before the error started its timer before the retry: it leaves the retry's load alone.
    expect(onScreen()).toEqual({ shown: 'overlay', libraryViews: 0 });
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

/** Lets Android's answers come back. */
async function settle() {
  await act(async () => {});
}

describe('a web view whose renderer has gone', () => {
  it.each([
    [true, 'WebView renderer gone: crashed'],
    [false, 'WebView renderer gone: killed by the system'],
  ])('(crashed: %s) is replaced by a new one that opens the page it was on, with the overlay at 0 %%', async (didCrash, line) => {
    await render(<WebViewPage />);
    await phone.load('https://example.com/lessons/7');
    await wait(800);
    const [dead] = mountedNativeViews();
    await phone.renderProcessGone(didCrash);
    const [fresh, ...others] = mountedNativeViews();
    expect(others).toEqual([]);
    expect(fresh).not.toBe(dead);
    expect(nativeView().props.source).toEqual({ ...FIRST_LOAD, uri: 'https://example.com/lessons/7' });
    expect(onScreen()).toEqual({ shown: 'overlay', libraryViews: 0 });
    expect(screen.getByText(statusText(0))).toBeTruthy();
    expect(debug.mock.calls).toEqual([[line]]);
  });

  it.each([
    ['a page of the start address’s site', 'https://example.com/lessons/7?tab=notes#q2', true],
    ['the same site with its port and capitals written out', 'HTTPS://EXAMPLE.com:443/lessons/7', true],
    ['another site', 'https://video.example.net/watch?v=7', false],
    ['the site over http', 'http://example.com/lessons/7', false],
    ['another port of the site', 'https://example.com:8443/lessons/7', false],
    ['a host that only starts with the site’s name', 'https://example.com.example.net/', false],
    ['an address with credentials before another host', 'https://example.com@example.net/', false],
  ])('opens %s, with the identity only on the start address’s own site', async (_, address, withIdentity) => {
    await render(<WebViewPage />);
    await phone.load(address);
    await phone.renderProcessGone(false);
    expect(nativeView().props.source).toEqual(withIdentity ? { ...FIRST_LOAD, uri: address } : { uri: address, method: 'GET', headers: {} });
  });

  it.each([
    ['an in-page change of the address', async () => {
      await phone.load('https://example.com/course');
      await phone.historyChanged('https://example.com/course#lesson-3');
    }, 'https://example.com/course#lesson-3'],
    ['a page that started and never finished', async () => {
      await phone.load('https://example.com/course');
      await phone.pageStarted('https://example.com/lessons/8');
    }, 'https://example.com/lessons/8'],
    ['no page started yet', async () => undefined, START],
    ['a web view that died as it reopened the page of one before it', async () => {
      await phone.load('https://example.com/lessons/7');
      await phone.renderProcessGone(true);
    }, 'https://example.com/lessons/7'],
  ])('after %s opens where the main frame last went', async (_, before, address) => {
    await render(<WebViewPage />);
    await before();
    await phone.renderProcessGone(false);
    expect(nativeView().props.source).toEqual({ ...FIRST_LOAD, uri: address });
  });

  it('leaves the new web view to work as the first one did: its load, its retry', async () => {
    await render(<WebViewPage />);
    await phone.load('https://example.com/lessons/7');
    await wait(800);
    await phone.mainFrameError('net::ERR_FAILED');
    await phone.renderProcessGone(false);
    expect(onScreen()).toEqual({ shown: 'overlay', libraryViews: 0 });
    const [reopened] = mountedNativeViews();
    await phone.mainFrameError('net::ERR_INTERNET_DISCONNECTED');
    expect(shown()).toBe('error');
    // It has shown no page yet: the retry opens the student's page anew, as its first load did.
    await tapRetry();
    expect(viewCommands().reload).not.toHaveBeenCalled();
    expect(mountedNativeViews()).not.toEqual([reopened]);
    expect(nativeView().props.source).toEqual({ ...FIRST_LOAD, uri: 'https://example.com/lessons/7' });
    await phone.load();
    await wait(800);
    expect(onScreen()).toEqual({ shown: 'site', libraryViews: 0 });
    // Once it has shown one, a retry reloads.
    await phone.mainFrameError('net::ERR_CONNECTION_RESET');
    await tapRetry();
    expect(viewCommands().reload).toHaveBeenCalledTimes(1);
  });
});

describe('a first load that failed', () => {
  it('is made again by a retry once the phone is back online, with its one header', async () => {
    await render(<WebViewPage />);
    await phone.progress(10);
    await phone.pageStarted();
    await phone.mainFrameError('net::ERR_INTERNET_DISCONNECTED');
    // Still offline: the retry's first load fails too.
    await tapRetry();
    await phone.pageStarted();
    await phone.mainFrameError('net::ERR_INTERNET_DISCONNECTED');
    expect(shown()).toBe('error');
    // Online again.
    await tapRetry();
    expect(viewCommands().reload).not.toHaveBeenCalled();
    expect(mountedNativeViews()).toHaveLength(1);
    const { newSource } = nativeView().props as { newSource: { uri: string; headers: { name: string }[] } };
    expect(newSource.uri).toBe(START);
    expect(newSource.headers.filter(({ name }) => name.toLowerCase() === 'x-app-signature')).toHaveLength(1);
    await phone.load();
    await wait(800);
    expect(onScreen()).toEqual({ shown: 'site', libraryViews: 0 });
  });

  it('once a page was shown, a retry after a later failure reloads the page in place, with no header of the page’s', async () => {
    await render(<WebViewPage />);
    await phone.mainFrameError('net::ERR_NAME_NOT_RESOLVED');
    await tapRetry();
    await phone.load();
    await wait(800);
    const [view] = mountedNativeViews();
    const source = nativeView().props.newSource;
    await phone.pageStarted('https://example.com/lessons/7');
    await phone.mainFrameError('net::ERR_CONNECTION_RESET');
    await tapRetry();
    expect(viewCommands().reload).toHaveBeenCalledTimes(1);
    expect(mountedNativeViews()).toEqual([view]);
    // The native view keeps the source it was made with, so nothing is loaded with the header again.
    expect(nativeView().props.newSource).toEqual(source);
  });
});

describe('another app opens only on the student’s own tap in the page', () => {
  type Way = 'another app' | 'held back';
  /** An address, and what Android is asked to open for it. */
  const addresses: [url: string, opens: string][] = [
    ['tel:+201001234567', 'tel:+201001234567'],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end', 'zxing://scan/'],
    ['market://details?id=org.example.chemistry', 'market://details?id=org.example.chemistry'],
  ];
  /**
   * How the address reaches the app, and whether the student's own tap in the
   * page's document sent it. A navigation to a web page never reaches the
   * page: the patch loads it at once (inPlaceAddress.test.ts).
   */
  const asks: [name: string, ask: (url: string) => Promise<boolean>, byOwnTap: boolean][] = [
    ['a main-frame navigation with a tap', (url) => phone.requestOutside(url, { hasGesture: true, isForMainFrame: true }), true],
    ['a main-frame navigation without a tap', (url) => phone.requestOutside(url, { hasGesture: false, isForMainFrame: true }), false],
    ['a frame’s navigation with a tap', (url) => phone.requestOutside(url, { hasGesture: true, isForMainFrame: false }), false],
  ];
  const rows = asks.flatMap(([name, ask, byOwnTap]) =>
    addresses.map(([url, opens]) => {
      const way: Way = byOwnTap ? 'another app' : 'held back';
      return [name, url, way, ask, opens] as const;
    }),
  );

  it.each(rows)('%s to %j: %s', async (_, url, way, ask, opens) => {
    await render(<WebViewPage />);
    await phone.load();
    await wait(800);
    const loadsItself = await ask(url);
    await settle();
    const inPlace = loadsItself || navigationsOf(injectedScripts()).includes(url);
    expect({
      inPlace,
      opened: handedToAndroid().mock.calls,
      debugLines: debug.mock.calls.length,
    }).toEqual({
      inPlace: false,
      opened: way === 'another app' ? [[opens]] : [],
      debugLines: way === 'held back' ? 1 : 0,
    });
    // Nothing of it shows on the page until a page starts.
    expect(onScreen()).toEqual({ shown: 'site', libraryViews: 0 });
  });

  it('a held-back address is named in its debug line by its scheme alone', async () => {
    await render(<WebViewPage />);
    await phone.requestOutside('tel:+201001234567', { hasGesture: true, isForMainFrame: false });
    expect(debug.mock.calls).toEqual([['Not opened without a tap in the page: a tel: address']]);
  });

  it('a javascript: address is never loaded or handed out, even on a tap in the main frame', async () => {
    await render(<WebViewPage />);
    expect(await phone.requestOutside('  javascript:alert(1)', { hasGesture: true, isForMainFrame: true })).toBe(false);
    await settle();
    expect(handedToAndroid()).not.toHaveBeenCalled();
  });

  it.each([
    'content://com.android.contacts/contacts',
    'CONTENT://com.android.contacts/contacts',
    'file:///sdcard/Download/notes.pdf',
    'data:text/html,<p>lesson</p>',
    'blob:https://example.com/3f2a',
    'about:blank',
  ])('%j is never loaded or handed out, even on a tap in the main frame: one debug line names its scheme', async (url) => {
    await render(<WebViewPage />);
    expect(await phone.requestOutside(url, { hasGesture: true, isForMainFrame: true })).toBe(false);
    await settle();
    expect(handedToAndroid()).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(debug.mock.calls).toEqual([[`No app opens a ${url.slice(0, url.indexOf(':')).toLowerCase()}: address`]]);
  });
});

describe('a tap on a link to another app', () => {
  const tap = (url: string) => phone.requestOutside(url, { hasGesture: true, isForMainFrame: true });
  /** Android's answers, one per address, in the order asked: whether an app took it. */
  function appsTake(...answers: boolean[]) {
    for (const taken of answers) handedToAndroid().mockResolvedValueOnce(taken);
  }
  afterEach(() => jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true));

  it('opens it once, without asking first, as Android 11 answers no for a scheme the manifest does not name, and never loads it', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    await render(<WebViewPage />);
    await phone.load();
    await wait(800);
    expect(await tap('whatsapp://send?phone=201001234567')).toBe(false);
    await settle();
    expect(handedToAndroid().mock.calls).toEqual([['whatsapp://send?phone=201001234567']]);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(viewCommands().loadUrl).not.toHaveBeenCalled();
    expect(navigationsOf(injectedScripts())).toEqual([]);
    expect(debug).not.toHaveBeenCalled();
    expect(onScreen()).toEqual({ shown: 'site', libraryViews: 0 });
  });

  it('that no app takes writes one debug line naming only its scheme', async () => {
    appsTake(false);
    await render(<WebViewPage />);
    await tap('tg://resolve?domain=chemistry_teacher');
    await settle();
    expect(debug.mock.calls).toEqual([['No app opens a tg: address']]);
  });

  it.each([
    [
      'its app, when one takes it',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fexample.org%2Fzxing;end',
      [true],
      { opened: ['zxing://scan/'], loaded: [] },
    ],
    [
      'its web fallback in the web view, when none does',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fexample.org%2Fzxing;end',
      [false],
      { opened: ['zxing://scan/'], loaded: ['https://example.org/zxing'] },
    ],
    [
      'the package’s store page, when none does and there is no fallback',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      [false, true],
      { opened: ['zxing://scan/', 'market://details?id=com.google.zxing.client.android'], loaded: [] },
    ],
    [
      'the store page, never a javascript: fallback',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=javascript%3Aalert(1);end',
      [false, true],
      { opened: ['zxing://scan/', 'market://details?id=com.google.zxing.client.android'], loaded: [] },
    ],
  ])('an intent: address opens %s', async (_, url, answers, expected) => {
    appsTake(...answers);
    await render(<WebViewPage />);
    await phone.load();
    await wait(800);
    expect(await tap(url)).toBe(false);
    await settle();
    expect({
      opened: handedToAndroid().mock.calls.map(([address]) => address),
      loaded: navigationsOf(injectedScripts()),
    }).toEqual(expected);
    expect(debug).not.toHaveBeenCalled();
  });

  it('an intent: address that nothing takes writes one debug line naming only its scheme', async () => {
    appsTake(false, false);
    await render(<WebViewPage />);
    await tap('intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end');
    await settle();
    expect(debug.mock.calls).toEqual([['No app opens a intent: address']]);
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
