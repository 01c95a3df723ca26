/**
 * @jest-environment node
 */
// A video shown full screen by the patched library: what showing it changes,
// that leaving puts each of those back, once, and that every way out leaves.
// Read from the Java's structure (javaStructure), as no Android runs here.
import path from 'node:path';

import { androidDir, type Call, callsIn, code, findMethod, firstBranch, type JavaMethod, javaMethods, kotlinBody, pathsOf, root, type Statement } from './javaStructure';

const source = (name: string) => path.join(root, androidDir, name);

/**
 * One list of methods for each Java file, empty until `beforeAll` has run. Whatever reads them
 * must therefore be a function called inside a test, as the helpers below are.
 */
let fullscreen: JavaMethod[];
let webViewClient: JavaMethod[];
let webView: JavaMethod[];

beforeAll(async () => {
  // The lists come back in the order of the file names, so the names on the left must keep that
  // same order. Passing all three at once needs just one child process.
  [fullscreen, webViewClient, webView] = await javaMethods(['RNCFullscreenChromeClient.java', 'RNCWebViewClient.java', 'RNCWebView.java'].map(source));
});

const show = () => findMethod(fullscreen, 'onShowCustomView', ['View', 'CustomViewCallback']);
const hide = () => findMethod(fullscreen, 'onHideCustomView', []);
/**
 * An `if` carries no text of its own, so its condition stands in for it. That keeps one entry per
 * statement, and positions in this list match positions in the body. The texts have no white
 * space, which is why the strings searched for below have none.
 */
const texts = (statements: Statement[]) => statements.map((s) => (s.kind === 'if' ? `if(${s.condition})` : s.text));
/** The calls that run on every path once the statements start: none inside a branch. */
const unconditionalCalls = (statements: Statement[]): Call[] => callsIn(statements.slice(0, firstBranch(statements)).filter((s) => s.kind !== 'if'));
/**
 * The path on which no video is shown yet: the statements before the test, its other branch, and
 * what follows. `pathsOf` matches the condition as text and throws if it is worded differently.
 */
const shown = () => pathsOf(show().body, 'mVideoView!=null').fails;
/**
 * The test here is the reverse of the one in `show`, so its failing means that a video is on
 * screen and there is something to undo.
 */
const left = () => pathsOf(hide().body, 'mVideoView==null').fails;

describe('showing a video full screen', () => {
  it('a second request while a video is shown is turned down at once, and nothing else changes', () => {
    const { holds: second } = pathsOf(show().body, 'mVideoView!=null');
    // The exact list matters: the newcomer's own callback is told, and no call touches the video
    // already showing.
    expect(callsIn(second)).toEqual([{ callee: 'callback.onCustomViewHidden', args: [] }]);
    expect(second.at(-1)?.kind).toBe('return');
  });

  it('the orientation asked for before is kept before the screen is turned to either landscape, as the sensor holds it', () => {
    const statements = texts(shown());
    const kept = statements.indexOf('mOrientationBefore=mActivity.getRequestedOrientation();');
    const turned = statements.indexOf('mActivity.setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE);');
    // A missing statement gives -1, which would pass the order check below, so its presence is
    // checked first. In the wrong order the saved value would be the landscape setting itself, and
    // leaving would restore that.
    expect(kept).toBeGreaterThanOrEqual(0);
    expect(turned).toBeGreaterThan(kept);
  });

  it('the back action is intercepted by a callback that leaves full screen, enabled from the start', () => {
    expect(callsIn(shown())).toContainEqual({
      callee: '((ComponentActivity)mActivity).getOnBackPressedDispatcher().addCallback',
      args: ['mBackLeavesFullscreen'],
    });
    // The callback is created in a field, outside any method, so the parsed statements do not hold
    // it; the source is searched as text, without comments and white space.
    expect(code(source('RNCFullscreenChromeClient.java')).replace(/\s+/g, '')).toContain('mBackLeavesFullscreen=newOnBackPressedCallback(true)');
    // This method belongs to an anonymous class; the parser script lists nested methods too, so it
    // is found by name like the others.
    expect(callsIn(findMethod(fullscreen, 'handleOnBackPressed', []).body)).toEqual([{ callee: 'onHideCustomView', args: [] }]);
  });
});

describe('leaving full screen', () => {
  it('with no video shown, nothing happens: a second way out, or Android answering the app’s own exit, changes nothing', () => {
    const { holds: none } = pathsOf(hide().body, 'mVideoView==null');
    // No calls and a closing return: leaving twice must not restore an orientation or notify a
    // callback a second time.
    expect(callsIn(none)).toEqual([]);
    expect(none.at(-1)?.kind).toBe('return');
  });

  // What showing does, and what leaving must do to undo it.
  it.each<[string, Call, Call]>([
    ['the orientation', { callee: 'mActivity.setRequestedOrientation', args: ['ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE'] }, { callee: 'mActivity.setRequestedOrientation', args: ['mOrientationBefore'] }],
    ['the back interception', { callee: '((ComponentActivity)mActivity).getOnBackPressedDispatcher().addCallback', args: ['mBackLeavesFullscreen'] }, { callee: 'mBackLeavesFullscreen.remove', args: [] }],
    ['the app’s immersive mode', { callee: 'hideSystemBars', args: [] }, { callee: 'hideSystemBars', args: [] }],
    ['the video over the app', { callee: 'contentView().addView', args: ['view', 'FULLSCREEN_LAYOUT_PARAMS'] }, { callee: 'contentView().removeView', args: ['video'] }],
    ['the hidden web view', { callee: 'mWebView.setVisibility', args: ['View.GONE'] }, { callee: 'mWebView.setVisibility', args: ['View.VISIBLE'] }],
    ['the layout over the bars', { callee: 'mActivity.getWindow().setFlags', args: ['WindowManager.LayoutParams.FLAG_LAYOUT_NO_LIMITS', 'WindowManager.LayoutParams.FLAG_LAYOUT_NO_LIMITS'] }, { callee: 'mActivity.getWindow().clearFlags', args: ['WindowManager.LayoutParams.FLAG_LAYOUT_NO_LIMITS'] }],
    ['the watch on the app leaving the screen', { callee: 'mWebView.getThemedReactContext().addLifecycleEventListener', args: ['this'] }, { callee: 'mWebView.getThemedReactContext().removeLifecycleEventListener', args: ['this'] }],
  ])('%s: set on showing, put back on every leaving', (_what, onShow, onLeave) => {
    // Here a call inside a branch counts too, since something set only in some cases must still be
    // put back. For the immersive mode both sides are the same call, because the app's bars stay
    // hidden after leaving as well.
    expect(callsIn(shown())).toContainEqual(onShow);
    // On every path of leaving: no branch can skip it.
    expect(unconditionalCalls(left())).toContainEqual(onLeave);
  });

  it('the app in front while a video is shown keeps the bars hidden the app’s way, not with the library’s old flags on the video', () => {
    expect(callsIn(findMethod(fullscreen, 'onHostResume', []).body)).toEqual([{ callee: 'hideSystemBars', args: [] }]);
  });

  it('the immersive request hides both system bars, shown for a moment by a swipe, as the app asks at start-up', () => {
    // Only these two calls are required; others, such as those that obtain `bars`, may stand
    // beside them.
    const calls = callsIn(findMethod(fullscreen, 'hideSystemBars', []).body);
    expect(calls).toEqual(
      expect.arrayContaining([
        { callee: 'bars.setSystemBarsBehavior', args: ['WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE'] },
        { callee: 'bars.hide', args: ['WindowInsetsCompat.Type.systemBars()'] },
      ]),
    );
  });

  it('Android is told the video is hidden exactly once, last, after the video is forgotten, so its answer finds nothing to leave', () => {
    const statements = left();
    // Matching the end of the name counts a notification through any receiver, the field included,
    // so a second one would show up in the list.
    const told = callsIn(statements).filter((call) => call.callee.endsWith('.onCustomViewHidden'));
    expect(told).toEqual([{ callee: 'callback.onCustomViewHidden', args: [] }]);
    expect(texts(statements).at(-1)).toBe('callback.onCustomViewHidden();');
    const order = texts(statements);
    // The callback is held in a local variable, so it can still be called after the state has been
    // cleared.
    expect(order.indexOf('CustomViewCallbackcallback=mCustomViewCallback;')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('mVideoView=null;')).toBeGreaterThanOrEqual(0);
    // The last entry was just shown to be the notification, so any earlier position means that the
    // video is forgotten first. A call back into `onHideCustomView` then takes the early return.
    expect(order.indexOf('mVideoView=null;')).toBeLessThan(order.length - 1);
  });
});

describe('every way out leaves full screen', () => {
  /** The calls made on every path of a method before anything can return. */
  const alwaysCalls = (method: JavaMethod) => unconditionalCalls(method.body);
  // Arguments are compared as source text, so this holds only where the calling method names its
  // parameter `webView`.
  const leaves = { callee: 'leaveFullscreen', args: ['webView'] };

  // The methods are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeAll` has filled the lists.
  it.each<[string, () => JavaMethod, Call]>([
    ['the back action', () => findMethod(fullscreen, 'handleOnBackPressed', []), { callee: 'onHideCustomView', args: [] }],
    ['the app going to the background', () => findMethod(fullscreen, 'onHostPause', []), { callee: 'onHideCustomView', args: [] }],
    ['a new document of the main frame (the overlay shows)', () => findMethod(webViewClient, 'onPageStarted', ['WebView', 'String', 'Bitmap']), leaves],
    ['a main-frame error (the error screen shows)', () => findMethod(webViewClient, 'onReceivedError', ['WebView', 'int', 'String', 'String']), leaves],
  ])('%s', (_way, method, call) => {
    expect(alwaysCalls(method())).toContainEqual(call);
  });

  it('the web view’s disposal, before the web view is destroyed', () => {
    const { holds: withClient } = pathsOf(findMethod(webView, 'destroy', []).body, 'mWebChromeClient!=null');
    // Comparing the full list fixes the order too: full screen is left while the web view still
    // exists, and `super.destroy` comes after it.
    expect(callsIn(withClient).map((call) => call.callee)).toEqual(['mWebChromeClient.onHideCustomView', 'super.destroy']);
  });

  it('a renderer death, once the dead web view is known', () => {
    const method = findMethod(webViewClient, 'onRenderProcessGone', ['WebView', 'RenderProcessGoneDetail']);
    // `unconditionalCalls` stops at the first `if`, so looking from the start of the body would
    // end at this null test. The search begins after it, where the web view is known to exist.
    const known = method.body.findIndex((s) => s.kind === 'if' && s.condition === 'webView==null');
    expect(known).toBeGreaterThanOrEqual(0);
    expect(unconditionalCalls(method.body.slice(known + 1))).toContainEqual(leaves);
  });

  it('the web view client’s way out goes through the web view’s chrome client, which leaves only when a video is shown', () => {
    const method = findMethod(webViewClient, 'leaveFullscreen', ['WebView']);
    // `callsIn` looks inside branches, so a null or type check around the second call is accepted.
    expect(callsIn(method.body)).toEqual(
      expect.arrayContaining([
        { callee: '((RNCWebView)webView).getWebChromeClient', args: [] },
        { callee: 'chromeClient.onHideCustomView', args: [] },
      ]),
    );
  });

  it('a chrome client replaced while its video is shown leaves first, and the full-screen one is made for the activity', () => {
    // `kotlinBody` squeezes white space to single spaces; removing those too lets the searches
    // below ignore how the Kotlin is laid out.
    const setup = kotlinBody(source('RNCWebViewManagerImpl.kt'), /private fun setupWebChromeClient\(/).replace(/\s+/g, '');
    const leftFirst = setup.indexOf('(webView.webChromeClientasRNCWebChromeClient?)?.onHideCustomView()');
    expect(leftFirst).toBeGreaterThanOrEqual(0);
    // `indexOf` gives the first assignment, so no client can be set before the old one has left
    // full screen.
    expect(setup.indexOf('webView.webChromeClient=')).toBeGreaterThan(leftFirst);
    expect(setup).toContain('object:RNCFullscreenChromeClient(webView,activity)');
  });
});
