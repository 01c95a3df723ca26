/**
 * @jest-environment node
 */
// What the patch does for a login to last and for the one window the app
// has: the cookie store is written when the app goes to the background, when
// the view is dropped and when its renderer dies; the before-content script
// runs at the start of every frame's document where Android can; and nothing
// of the new-window handling is changed any more, since no window is opened.
// The sources are read as text without their comments, each method's body by
// its braces.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../../../..');
const patchFile = path.join(root, 'patches', 'react-native-webview+14.0.1.patch');
const androidDir = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';

const withoutComments = (text: string) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
const source = (file: string) => withoutComments(fs.readFileSync(path.join(root, androidDir, file), 'utf8'));

/** The body, braces included, of the one declaration that `head` finds, with its white space squeezed. */
function bodyOf(text: string, head: RegExp): string {
  const found = [...text.matchAll(new RegExp(head.source, 'g'))];
  if (found.length !== 1) throw new Error(`${found.length} declarations match ${head}`);
  const open = text.indexOf('{', found[0].index);
  let depth = 0;
  for (let at = open; at < text.length; at += 1) {
    if (text[at] === '{') depth += 1;
    if (text[at] === '}') depth -= 1;
    if (depth === 0) return text.slice(open, at + 1).replace(/\s+/g, ' ');
  }
  throw new Error(`unbalanced braces after ${head}`);
}

const FLUSH = 'CookieManager.getInstance().flush()';

describe('a login lasts', () => {
  it('going to the background writes the cookie store, on every path', () => {
    const body = bodyOf(source('RNCWebView.java'), /public void onHostPause\(\)/);
    expect(body).toBe(`{ ${FLUSH}; }`);
  });

  it('a dropped view writes the cookie store before the view is destroyed', () => {
    const body = bodyOf(source('RNCWebViewManagerImpl.kt'), /fun onDropViewInstance\(viewWrapper: RNCWebViewWrapper\)/);
    expect(body).not.toMatch(/\b(if|return)\b/);
    expect(body.indexOf(FLUSH)).toBeGreaterThan(0);
    expect(body.indexOf(FLUSH)).toBeLessThan(body.indexOf('webView.cleanupCallbacksAndDestroy()'));
  });

  it('a dead renderer writes the cookie store on every path Android takes, before the page hears of the death', () => {
    const body = bodyOf(source('RNCWebViewClient.java'), /public boolean onRenderProcessGone\(WebView webView, RenderProcessGoneDetail detail\)/);
    // The one way out before it is for Android before 8, which never calls this.
    const guard = '{ if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) { return true; }';
    expect(body.startsWith(guard)).toBe(true);
    const beforeFlush = body.slice(guard.length, body.indexOf(FLUSH));
    expect(body).toContain(FLUSH);
    expect(beforeFlush).not.toMatch(/\b(if|return|throw)\b/);
    expect(body.indexOf(FLUSH)).toBeLessThan(body.indexOf('new TopRenderProcessGoneEvent('));
  });
});

describe('the before-content script', () => {
  const setter = () =>
    bodyOf(source('RNCWebViewManagerImpl.kt'), /fun setInjectedJavaScriptBeforeContentLoaded\(viewWrapper: RNCWebViewWrapper, value: String\?\)/);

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

describe('new windows', () => {
  /** The library's files as npm delivers them: the installed ones with the patch taken back out. */
  function unpatched(file: string): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvane-unpatched-'));
    try {
      const patched = [...fs.readFileSync(patchFile, 'utf8').matchAll(/^diff --git a\/(\S+) b\//gm)].map((m) => m[1]);
      for (const name of patched) {
        fs.mkdirSync(path.join(dir, path.dirname(name)), { recursive: true });
        fs.copyFileSync(path.join(root, name), path.join(dir, name));
      }
      execFileSync('patch', ['-R', '-p1', '-s', '-d', dir, '-i', patchFile]);
      return withoutComments(fs.readFileSync(path.join(dir, androidDir, file), 'utf8'));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }

  it('are left to the library as it comes: onCreateWindow is not changed, and nothing of a hidden window is added', () => {
    const createWindow = /public boolean onCreateWindow\(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg\)/;
    const installed = source('RNCWebChromeClient.java');
    expect(bodyOf(installed, createWindow)).toBe(bodyOf(unpatched('RNCWebChromeClient.java'), createWindow));
    expect(installed).not.toMatch(/OpenedWindow|passAddressOn|"posted"/);
  });
});
