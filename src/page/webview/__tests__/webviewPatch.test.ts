/**
 * @jest-environment node
 */
// The app's react-native-webview patch: it has to apply to the package as npm
// delivers it, the installed copy has to carry it, and the patched Android
// sources have to stay valid. There is no Android SDK here, so the Java files
// go through a Java parser and the Kotlin file is checked line by line.
import { execFile, execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const execFileAsync = promisify(execFile);

const root = path.resolve(__dirname, '../../../..');
const PACKAGE = 'react-native-webview';
// The patch is made for the version installed, and named after it.
const VERSION: string = JSON.parse(fs.readFileSync(path.join(root, 'node_modules', PACKAGE, 'package.json'), 'utf8')).version;
const patchFile = path.join(root, 'patches', `${PACKAGE}+${VERSION}.patch`);
const sourceDir = `node_modules/${PACKAGE}/android/src/main/java/com/reactnativecommunity/webview`;

type JavaMethod = { name: string; params: string[]; modifiers: string[]; body: string };

// java-parser is an ES module, which this Jest setup does not transform, so it
// runs in a child Node process and hands back the methods of each file. A file
// that does not parse makes the child fail.
const JAVA_METHODS_SCRIPT = `
import { parse } from 'java-parser';
import fs from 'node:fs';
const find = (node, name, found = []) => {
  if (node.name === name) found.push(node);
  for (const list of Object.values(node.children ?? {})) for (const child of list) find(child, name, found);
  return found;
};
const methodsOf = (file) => {
  const source = fs.readFileSync(file, 'utf8');
  const text = (node) => source.slice(node.location.startOffset, node.location.endOffset + 1);
  return find(parse(source), 'methodDeclaration').map((method) => ({
    name: find(method, 'methodDeclarator')[0].children.Identifier[0].image,
    params: find(method, 'formalParameter').map((param) => text(find(param, 'unannType')[0])),
    modifiers: find(method, 'methodModifier').map(text),
    body: text(find(method, 'methodBody')[0]),
  }));
};
process.stdout.write(JSON.stringify(process.argv.slice(1).map(methodsOf)));
`;

async function javaMethods(files: string[]): Promise<JavaMethod[][]> {
  const { stdout } = await execFileAsync(process.execPath, ['--input-type=module', '-e', JAVA_METHODS_SCRIPT, ...files], {
    cwd: root,
    encoding: 'utf8',
  });
  return JSON.parse(stdout) as JavaMethod[][];
}

function findMethod(methods: JavaMethod[], name: string, params: string[]): JavaMethod {
  const method = methods.find((m) => m.name === name && m.params.join(',') === params.join(','));
  if (!method) throw new Error(`no method ${name}(${params.join(', ')})`);
  return method;
}

/** The method body without comments, on one line, so it reads as its statements alone. */
function statements(body: string): string {
  return body
    .replace(/\/\/.*$/gm, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function filesInPatch(): string[] {
  const patch = fs.readFileSync(patchFile, 'utf8');
  return [...patch.matchAll(/^diff --git a\/(\S+) b\//gm)].map((match) => match[1]);
}

/** The package exactly as npm delivers it, from npm's cache, checked against the lockfile. */
async function unpackPristinePackage(appDir: string): Promise<void> {
  const { stdout: registry } = await execFileAsync('npm', ['config', 'get', 'registry'], { encoding: 'utf8' });
  const tarballUrl = `${registry.trim().replace(/\/?$/, '/')}${PACKAGE}/-/${PACKAGE}-${VERSION}.tgz`;
  const { stdout: packOutput } = await execFileAsync(
    'npm',
    ['pack', tarballUrl, '--offline', '--json', '--pack-destination', appDir],
    { encoding: 'utf8' },
  );
  const [packed] = JSON.parse(packOutput) as { filename: string }[];
  const tarball = path.join(appDir, packed.filename);
  const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
  const locked = lock.packages[`node_modules/${PACKAGE}`];
  expect(locked.version).toBe(VERSION);
  const integrity = `sha512-${createHash('sha512').update(fs.readFileSync(tarball)).digest('base64')}`;
  expect(integrity).toBe(locked.integrity);

  const packageDir = path.join(appDir, 'node_modules', PACKAGE);
  fs.mkdirSync(packageDir, { recursive: true });
  execFileSync('tar', ['-xzf', tarball, '-C', packageDir, '--strip-components=1']);
}

describe('react-native-webview patch', () => {
  let appDir: string;
  let clientMethods: JavaMethod[];
  let chromeClientMethods: JavaMethod[];

  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvane-webview-patch-'));
    const files = ['RNCWebViewClient.java', 'RNCWebChromeClient.java'].map((name) => path.join(root, sourceDir, name));
    [[clientMethods, chromeClientMethods]] = await Promise.all([javaMethods(files), unpackPristinePackage(appDir)]);
    fs.writeFileSync(path.join(appDir, 'package.json'), JSON.stringify({ name: 'fresh-install', private: true }));
    fs.cpSync(path.join(root, 'patches'), path.join(appDir, 'patches'), { recursive: true });
  }, 60_000);

  afterAll(() => {
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  it('applies to a fresh copy of the package and leaves it as the installed copy is', () => {
    const files = filesInPatch();
    expect(files.length).toBeGreaterThan(0);
    // npm's copy differs from the installed one, which carries the patch.
    for (const file of files) {
      expect(fs.readFileSync(path.join(appDir, file), 'utf8')).not.toBe(fs.readFileSync(path.join(root, file), 'utf8'));
    }

    execFileSync(path.join(root, 'node_modules', '.bin', 'patch-package'), ['--error-on-fail'], {
      cwd: appDir,
      stdio: ['ignore', 'pipe', 'pipe'],
    });

    for (const file of files) {
      expect(fs.readFileSync(path.join(appDir, file), 'utf8')).toBe(fs.readFileSync(path.join(root, file), 'utf8'));
    }
  });

  describe('RNCWebViewClient.java', () => {

    it('reports every failed sub-resource as a sub-resource error with its description', () => {
      const method = findMethod(clientMethods, 'onReceivedError', ['WebView', 'WebResourceRequest', 'WebResourceError']);
      expect(method.modifiers).toEqual(expect.arrayContaining(['@Override', 'public']));
      expect(statements(method.body)).toBe(
        '{ if (request.isForMainFrame()) { super.onReceivedError(webView, request, error); return; } ' +
          'this.onReceivedSubResourceSslError( webView, error.getErrorCode(), ' +
          'error.getDescription().toString(), request.getUrl().toString()); }',
      );
    });

    it('sends a start event marked as a new document from the main frame’s page start', () => {
      const method = findMethod(clientMethods, 'onPageStarted', ['WebView', 'String', 'Bitmap']);
      expect(statements(method.body)).toBe(
        '{ super.onPageStarted(webView, url, favicon); mLastLoadFailed = false; ' +
          'RNCWebView reactWebView = (RNCWebView) webView; reactWebView.callInjectedJavaScriptBeforeContentLoaded(); ' +
          'WritableMap event = createWebViewEvent(webView, url); event.putBoolean("mainFrameStarted", true); ' +
          'reactWebView.dispatchEvent( webView, ' +
          'new TopLoadingStartEvent(RNCWebViewWrapper.getReactTagFromWebView(webView), event)); }',
      );
    });

    it('leaves the history update’s start event unmarked', () => {
      const method = findMethod(clientMethods, 'doUpdateVisitedHistory', ['WebView', 'String', 'boolean']);
      expect(method.body).toContain('new TopLoadingStartEvent(');
      expect(method.body).not.toContain('mainFrameStarted');
    });

    it.each([
      ['the main-frame error', 'onReceivedError', ['WebView', 'int', 'String', 'String'], 'new TopLoadingErrorEvent('],
      ['the sub-resource error', 'onReceivedSubResourceSslError', ['WebView', 'int', 'String', 'String'], 'new SubResourceErrorEvent('],
    ])('still sends %s from its own method', (_label, name, params, event) => {
      expect(findMethod(clientMethods, name, params).body).toContain(event);
    });
  });

  describe('RNCWebChromeClient.java', () => {

    it('sends a new window’s address on to the page’s web view and destroys the window once it has', () => {
      const [create, ...others] = chromeClientMethods.filter((method) => method.name === 'onCreateWindow');
      expect(others).toEqual([]);
      // The window that an earlier request left without an address goes first.
      expect(statements(create.body)).toMatch(
        /^\{ destroyOpenedWindow\(\); final WebView newWebView = new WebView\(view\.getContext\(\)\); mOpenedWindow = newWebView; if\(mHasOnOpenWindowEvent\) \{ newWebView\.setWebViewClient\(new WebViewClient\(\)\{/,
      );
      expect(statements(findMethod(chromeClientMethods, 'shouldOverrideUrlLoading', ['WebView', 'String']).body)).toBe(
        '{ WritableMap event = Arguments.createMap(); event.putString("targetUrl", url); ' +
          '((RNCWebView) view).dispatchEvent( view, ' +
          'new TopOpenWindowEvent(RNCWebViewWrapper.getReactTagFromWebView(view), event) ); ' +
          'new Handler(Looper.getMainLooper()).post(() -> { if (mOpenedWindow == subview) { destroyOpenedWindow(); } }); ' +
          'return true; }',
      );
      expect(statements(findMethod(chromeClientMethods, 'destroyOpenedWindow', []).body)).toBe(
        '{ if (mOpenedWindow != null) { mOpenedWindow.destroy(); mOpenedWindow = null; } }',
      );
    });

    it('answers every file chooser with no file and opens no picker', () => {
      const method = findMethod(chromeClientMethods, 'onShowFileChooser', ['WebView', 'ValueCallback<Uri[]>', 'FileChooserParams']);
      expect(statements(method.body)).toBe('{ filePathCallback.onReceiveValue(null); return true; }');
    });
  });

  // No Kotlin parser is at hand, so the view's creation is cut out by its
  // braces and read as text.
  describe('RNCWebViewManagerImpl.kt', () => {
    const source = fs.readFileSync(path.join(root, sourceDir, 'RNCWebViewManagerImpl.kt'), 'utf8');

    function functionText(signature: string): string {
      const start = source.indexOf(signature);
      if (start < 0) throw new Error(`no function ${signature}`);
      let depth = 0;
      for (let i = source.indexOf('{', start); i < source.length; i += 1) {
        if (source[i] === '{') depth += 1;
        if (source[i] === '}') depth -= 1;
        if (depth === 0) return source.slice(start, i + 1);
      }
      throw new Error(`unbalanced braces after ${signature}`);
    }

    const createView = functionText('fun createViewInstance(context: ThemedReactContext, webView: RNCWebView): RNCWebViewWrapper');

    it('installs no download listener, so nothing a page offers is downloaded', () => {
      expect(createView).not.toMatch(/setDownloadListener|DownloadManager/);
      expect(source).not.toMatch(/setDownloadListener|DownloadManager\.Request\(/);
    });

    it('still ends the view creation by returning the wrapper', () => {
      expect(createView.trimEnd()).toMatch(/\n {8}return RNCWebViewWrapper\(context, webView\)\n {4}\}$/);
    });
  });
});
