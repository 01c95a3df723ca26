import { act, screen } from '@testing-library/react-native';
import { createElement, forwardRef, useEffect, useRef } from 'react';
import type { TestInstance } from 'test-renderer';

/**
 * react-native-webview's own JavaScript on a stubbed phone: only the native
 * view and the native module are replaced, so the library's WebView.android
 * runs with its view state, its loading and error views and the props it
 * hands the native view. A test file wires it up with
 *
 *   jest.mock('react-native-webview', () => jest.requireActual('react-native-webview/lib/index'));
 *   jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => jest.requireActual('./androidWebView').nativeComponent());
 *   jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => jest.requireActual('./androidWebView').nativeModule());
 */

const NATIVE_VIEW = 'RNCWebView';

type Commands = Record<
  | 'goBack'
  | 'goForward'
  | 'reload'
  | 'stopLoading'
  | 'injectJavaScript'
  | 'requestFocus'
  | 'postMessage'
  | 'loadUrl'
  | 'clearFormData'
  | 'clearCache'
  | 'clearHistory',
  jest.Mock
>;

/** Each native view in mount order; a view leaves the list when React drops it. */
const mounted: { id: number }[] = [];
let nextId = 1;
let commands: Commands | undefined;

/** The library's native view: a host view that keeps its props, and the view commands as jest.fn. */
export function nativeComponent() {
  commands = {
    goBack: jest.fn(),
    goForward: jest.fn(),
    reload: jest.fn(),
    stopLoading: jest.fn(),
    injectJavaScript: jest.fn(),
    requestFocus: jest.fn(),
    postMessage: jest.fn(),
    loadUrl: jest.fn(),
    clearFormData: jest.fn(),
    clearCache: jest.fn(),
    clearHistory: jest.fn(),
  };
  const NativeWebView = forwardRef<unknown, Record<string, unknown>>(function NativeWebView(props, ref) {
    const view = useRef<{ id: number } | null>(null);
    if (view.current === null) view.current = { id: nextId++ };
    useEffect(() => {
      const entry = view.current!;
      mounted.push(entry);
      return () => {
        mounted.splice(mounted.indexOf(entry), 1);
      };
    }, []);
    return createElement(NATIVE_VIEW, { ...props, ref, nativeViewId: view.current.id });
  });
  return { __esModule: true, default: NativeWebView, Commands: commands };
}

let openBrowsable: jest.Mock<Promise<boolean>, [string]> | undefined;

/**
 * The library's TurboModule, as the app's patch leaves it: it hands an
 * address to Android as a browser does and answers whether an app took it
 * (every address has one, unless a test says otherwise); nothing waits on
 * its should-start lock any more.
 */
export function nativeModule() {
  openBrowsable = jest.fn(async (_url: string) => true);
  return { __esModule: true, default: { shouldStartLoadWithLockIdentifier: jest.fn(), openBrowsable } };
}

/** The module's openBrowsable, through which every address reaches Android. */
export function handedToAndroid(): jest.Mock<Promise<boolean>, [string]> {
  if (!openBrowsable) throw new Error('react-native-webview/lib/NativeRNCWebViewModule is not stubbed in this file');
  return openBrowsable;
}

export function viewCommands(): Commands {
  if (!commands) throw new Error('react-native-webview/lib/RNCWebViewNativeComponent is not stubbed in this file');
  return commands;
}

/** Ids of the native views mounted now, oldest first. */
export function mountedNativeViews(): number[] {
  return mounted.map((view) => view.id);
}

/** The one native web view on screen. */
export function nativeView(): TestInstance {
  const [view, ...others] = screen.container.queryAll((node) => node.type === NATIVE_VIEW);
  if (!view || others.length > 0) throw new Error(`expected one native web view, found ${others.length + (view ? 1 : 0)}`);
  return view;
}

/** What the library draws beside its native view, inside its own container: its loading and error views. */
export function libraryViewsBesideNativeView(): TestInstance[] {
  const container = nativeView().parent;
  if (!container) throw new Error('the native web view has no container');
  return container.children.filter((child): child is TestInstance => typeof child !== 'string' && child.type !== NATIVE_VIEW);
}

/** React Native's synthetic event around a native event's body. */
function synthetic<T>(nativeEvent: T) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

async function send(prop: string, body: object) {
  const handler = nativeView().props[prop] as ((event: ReturnType<typeof synthetic>) => void) | undefined;
  await act(async () => handler?.(synthetic(body)));
}

/**
 * The Android side of react-native-webview as its Java sends events: the
 * fields of RNCWebViewClient.createWebViewEvent (`loading` is false once the
 * last load failed or progress is 100), progress as a 32-bit float of
 * percent / 100, a finish event before every main-frame error, and no finish
 * after a failed load.
 */
export class AndroidWebView {
  url: string;
  canGoBack = false;
  private percent = 0;
  private lastLoadFailed = false;

  constructor(url: string) {
    this.url = url;
  }

  private event(url = this.url) {
    return {
      target: 1,
      url,
      loading: !this.lastLoadFailed && this.percent !== 100,
      title: '',
      canGoBack: this.canGoBack,
      canGoForward: false,
    };
  }

  /**
   * A new document commits: onPageStarted, whose start event the app's patch
   * adds and marks, and doUpdateVisitedHistory's.
   */
  async pageStarted(url = this.url) {
    this.url = url;
    this.lastLoadFailed = false;
    await send('onLoadingStart', { ...this.event(), mainFrameStarted: true });
    await send('onLoadingStart', this.event());
  }

  /** doUpdateVisitedHistory alone: pushState, replaceState, a fragment. */
  async historyChanged(url: string) {
    this.url = url;
    await send('onLoadingStart', this.event());
  }

  async progress(percent: number) {
    this.percent = percent;
    await send('onLoadingProgress', {
      target: 1,
      title: '',
      url: this.url,
      canGoBack: this.canGoBack,
      canGoForward: false,
      progress: Math.fround(percent / 100),
    });
  }

  /** onPageFinished: silent after a failed load. */
  async pageFinished() {
    if (!this.lastLoadFailed) await send('onLoadingFinish', this.event());
  }

  /** A whole load: start, progress to 100, finish. */
  async load(url = this.url) {
    await this.progress(10);
    await this.pageStarted(url);
    await this.progress(70);
    await this.progress(100);
    await this.pageFinished();
  }

  /** onReceivedError for the main frame: a finish, then the error. */
  async mainFrameError(description: string, failingUrl = this.url) {
    this.lastLoadFailed = true;
    await send('onLoadingFinish', this.event(failingUrl));
    await send('onLoadingError', { ...this.event(failingUrl), code: -2, description });
  }

  async subResourceError(description: string, failingUrl: string) {
    await send('onLoadingSubResourceError', { ...this.event(failingUrl), code: -2, description });
  }

  /**
   * shouldOverrideUrlLoading, as the app's patch answers it for an address
   * that it never loads itself (InPlaceAddress: anything but http and https,
   * or about:blank in a frame): it returns true at once and sends the request
   * to the page as the library's event, with no lock to answer. Resolves to
   * whether the library then had the web view load it after all (its loadUrl
   * command), which the app must never let happen.
   */
  async requestOutside(url: string, request: { hasGesture: boolean; isForMainFrame: boolean }): Promise<boolean> {
    await send('onShouldStartLoadWithRequest', { ...this.event(url), ...request });
    return viewCommands().loadUrl.mock.calls.some(([, loaded]) => loaded === url);
  }

  async renderProcessGone(didCrash: boolean) {
    await send('onRenderProcessGone', { ...this.event(), didCrash });
  }
}
