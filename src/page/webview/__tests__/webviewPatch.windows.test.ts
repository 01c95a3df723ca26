/**
 * @jest-environment node
 */
// What the patch does for a login to last and for the one window the app
// has: the cookie store is written when the app goes to the background, when
// the view is dropped and when its renderer dies; and the before-content
// script runs at the start of every frame's document where Android can. That
// npm's new-window handling is left as it comes, since no window is opened, is
// checked with the other comparisons against npm's copy (webviewPatch.test.ts).
// The Java goes through a Java parser and the checks read its structure; the
// Kotlin is read as text without its comments, each function's body by its
// braces (javaStructure).
import path from 'node:path';

import { androidDir, findMethod, firstBranch, type JavaMethod, javaMethods, kotlinBody, root, unbranched } from './javaStructure';

const source = (file: string) => path.join(root, androidDir, file);
const manager = source('RNCWebViewManagerImpl.kt');

const FLUSH = 'CookieManager.getInstance().flush()';

describe('a login lasts', () => {
  let webView: JavaMethod[];
  let client: JavaMethod[];
  beforeAll(async () => {
    [webView, client] = await javaMethods([source('RNCWebView.java'), source('RNCWebViewClient.java')]);
  });

  it('going to the background writes the cookie store, on every path', () => {
    const { body } = findMethod(webView, 'onHostPause', []);
    expect(body.map((s) => [s.kind, s.kind !== 'if' && s.text])).toEqual([['other', `${FLUSH};`]]);
  });

  it('a dropped view writes the cookie store before the view is destroyed', () => {
    const body = kotlinBody(manager, /fun onDropViewInstance\(viewWrapper: RNCWebViewWrapper\)/);
    expect(body).not.toMatch(/\b(if|return)\b/);
    expect(body.indexOf(FLUSH)).toBeGreaterThan(0);
    expect(body.indexOf(FLUSH)).toBeLessThan(body.indexOf('webView.cleanupCallbacksAndDestroy()'));
  });

  it('a dead renderer writes the cookie store on every path Android takes, before the page hears of the death', () => {
    const method = findMethod(client, 'onRenderProcessGone', ['WebView', 'RenderProcessGoneDetail']);
    const [guard, ...rest] = method.body;
    // The one way out before it is for Android before 8, which never calls this.
    expect(guard).toEqual({
      kind: 'if',
      condition: 'Build.VERSION.SDK_INT<Build.VERSION_CODES.O',
      then: [expect.objectContaining({ kind: 'return', value: 'true' })],
      else: [],
    });
    const flushed = rest.findIndex((s) => s.kind === 'other' && s.text === `${FLUSH.replace(/\s+/g, '')};`);
    expect(flushed).toBeGreaterThanOrEqual(0);
    // Nothing before it can leave: no branch or return among the statements, none nested in them, no throw anywhere.
    expect(flushed).toBeLessThan(firstBranch(rest));
    const returnsAfter = unbranched(rest.slice(flushed + 1)).filter((s) => s.kind === 'return');
    expect(method.returns).toHaveLength(1 + returnsAfter.length);
    expect(method.throws).toEqual([]);
    const reported = rest.findIndex((s) => unbranched([s]).some((leaf) => leaf.creations.includes('TopRenderProcessGoneEvent')));
    expect(reported).toBeGreaterThan(flushed);
  });
});

describe('the before-content script', () => {
  const setter = () => kotlinBody(manager, /fun setInjectedJavaScriptBeforeContentLoaded\(viewWrapper: RNCWebViewWrapper, value: String\?\)/);

  it('runs at the start of every frame’s document where Android can, and is then not evaluated again when a page starts', () => {
    const body = setter();
    const branch = /if \((.*?)\) \{ (.*?) \} else \{ (.*?) \}/.exec(body);
    expect(branch?.slice(1)).toEqual([
      '!value.isNullOrEmpty() && WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)',
      'view.documentStartScript = WebViewCompat.addDocumentStartJavaScript(view, value, setOf("*")) view.injectedJSBeforeContentLoaded = null',
      'view.injectedJSBeforeContentLoaded = value',
    ]);
  });

  it('replaces the one set before, rather than adding to it', () => {
    const body = setter();
    expect(body.indexOf('view.documentStartScript?.remove() view.documentStartScript = null')).toBeGreaterThan(0);
    expect(body.indexOf('view.documentStartScript?.remove()')).toBeLessThan(body.indexOf('addDocumentStartJavaScript'));
  });
});
