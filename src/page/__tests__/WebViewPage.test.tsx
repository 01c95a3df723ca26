import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, BackHandler, Keyboard, StatusBar, StyleSheet } from 'react-native';

import { statusLine } from '../overlay/statusLine';
import { WebViewPage } from '../WebViewPage';
import { mountedWebViews, native } from './webViewEvents';
import { leftToRight } from '../../theme/leftToRight';

jest.useFakeTimers();

type Shown = 'overlay' | 'error' | 'site';

/** What the user sees: the topmost layer. */
function shown(): Shown {
  if (screen.queryByTestId('internet-error-screen')) return 'error';
  if (screen.queryByTestId('loading-overlay')) return 'overlay';
  return 'site';
}

async function step(action: () => void) {
  await act(async () => action());
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

describe('the first load', () => {
  it('opens with the overlay at 0 % and asks for the start address with the identity header only', async () => {
    await render(<WebViewPage />);
    expect(shown()).toBe('overlay');
    expect(screen.getByText(leftToRight(statusLine(0)))).toBeTruthy();
    expect(screen.getByTestId('web-view').props.source).toEqual({
      uri: 'https://example.com/',
      method: 'GET',
      headers: { 'X-App-Signature': 'DEVELOPMENT-SIGNATURE-00000' },
    });
  });

  it('sets the web view up as the platform needs it', async () => {
    await render(<WebViewPage />);
    expect(screen.getByTestId('web-view').props).toEqual(
      expect.objectContaining({
        javaScriptEnabled: true,
        domStorageEnabled: true,
        javaScriptCanOpenWindowsAutomatically: true,
        setSupportMultipleWindows: true,
        setBuiltInZoomControls: true,
        setDisplayZoomControls: false,
        webviewDebuggingEnabled: false,
        mediaPlaybackRequiresUserAction: false,
      }),
    );
    const props = screen.getByTestId('web-view').props;
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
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
    expect(screen.getByText(leftToRight(text))).toBeTruthy();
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
    expect(screen.getByText(leftToRight(statusLine(0)))).toBeTruthy();
  });

  it('a start 300 ms after a finish shows the overlay only until that finish’s timer expires', async () => {
    await render(<WebViewPage />);
    await step(() => native.finish());
    await wait(300);
    await step(() => native.start());
    expect(screen.getByText(leftToRight(statusLine(0)))).toBeTruthy();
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
    expect(screen.getByText(leftToRight(statusLine(0.3)))).toBeTruthy();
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
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(shown()).toBe('error');
    await step(() => native.finish());
    await wait(800);
    expect(shown()).toBe('error');
  });
});

describe('retry', () => {
  it('one tap: the error screen goes, the overlay shows at 0 % and the page reloads once', async () => {
    await render(<WebViewPage />);
    await step(() => native.progress(45));
    await step(() => native.mainFrameFailure('net::ERR_CONNECTION_REFUSED'));
    const [webView] = mountedWebViews();
    await fireEvent.press(screen.getByTestId('retry-button'));
    expect(shown()).toBe('overlay');
    expect(screen.getByText(leftToRight(statusLine(0)))).toBeTruthy();
    expect(webView.reload).toHaveBeenCalledTimes(1);
  });

  it('within 800 ms of a finish, the overlay goes when that finish’s timer expires', async () => {
    await render(<WebViewPage />);
    await step(() => native.mainFrameFailure('net::ERR_CONNECTION_REFUSED'));
    await wait(500);
    await fireEvent.press(screen.getByTestId('retry-button'));
    expect(shown()).toBe('overlay');
    await wait(300);
    expect(shown()).toBe('site');
  });
});

describe('the back action', () => {
  let exitApp: jest.SpyInstance;
  let subscribe: jest.SpyInstance;
  const backListeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  beforeEach(() => {
    backListeners.length = 0;
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    subscribe = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, listener) => {
      backListeners.push(listener);
      return { remove: jest.fn() };
    });
  });
  afterEach(() => {
    exitApp.mockRestore();
    subscribe.mockRestore();
  });

  /** The system back action: every listener refuses to let it remove the page. */
  async function pressBack() {
    await act(async () => {
      expect(backListeners.map((listener) => listener({ type: 'hardwareBackPress', timeStamp: 0 }))).toEqual([true]);
    });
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
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(mountedWebViews()[0].goBack).not.toHaveBeenCalled();
  });

  it('with an earlier entry, goes back one entry and the overlay restarts at 0 %', async () => {
    await render(<WebViewPage />);
    await step(() => native.start({ canGoBack: true }));
    await step(() => native.progress(70, true));
    await pressBack();
    expect(mountedWebViews()[0].goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
    await step(() => native.start({ canGoBack: false }));
    expect(screen.getByText(leftToRight(statusLine(0)))).toBeTruthy();
  });

  it('with an earlier entry under the error screen, goes back beneath it and the error stays', async () => {
    await render(<WebViewPage />);
    await step(() => native.start({ canGoBack: true }));
    await step(() => native.mainFrameFailure('net::ERR_FAILED'));
    // The failed load's events still report the history underneath it.
    await step(() => native.progress(10, true));
    await pressBack();
    expect(mountedWebViews()[0].goBack).toHaveBeenCalledTimes(1);
    await step(() => native.start());
    expect(shown()).toBe('error');
  });

  it('two quick presses step back twice', async () => {
    await render(<WebViewPage />);
    await step(() => native.progress(20, true));
    await pressBack();
    await pressBack();
    expect(mountedWebViews()[0].goBack).toHaveBeenCalledTimes(2);
  });
});

describe('lifecycle', () => {
  it('coming back to the foreground asks for immersive mode again and changes nothing else', async () => {
    const setHidden = jest.spyOn(StatusBar, 'setHidden');
    const subscribe = jest.mocked(AppState.addEventListener);
    subscribe.mockClear();
    await render(<WebViewPage />);
    await step(() => native.progress(50));
    const listeners = subscribe.mock.calls.filter(([type]) => type === 'change').map(([, listener]) => listener);
    expect(listeners).toHaveLength(1);
    setHidden.mockClear();
    await step(() => listeners.forEach((listener) => listener('background')));
    expect(setHidden).not.toHaveBeenCalled();
    await step(() => listeners.forEach((listener) => listener('active')));
    expect(setHidden).toHaveBeenCalledWith(true, 'none');
    expect(screen.getByText(leftToRight(statusLine(0.5)))).toBeTruthy();
    expect(mountedWebViews()[0].reload).not.toHaveBeenCalled();
    setHidden.mockRestore();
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
});
