/**
 * @jest-environment node
 */
// What the app's react-native-webview patch has to achieve on Android: every
// failed sub-resource reaches the page, upload fields get no file, nothing a
// page offers is downloaded, the page learns whether a navigation came from
// the user's tap and whether it is the main frame's, and no renderer death
// kills the app;
// and the patch applies to the version installed, as npm delivers it. There is no Android SDK here, so the Java goes through a
// Java parser and the checks read its structure: which calls each path of a
// method makes. The Kotlin file is read as text, comments left out.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  androidDir,
  callsIn,
  code,
  fetchPristinePackage,
  filesInPatch,
  findMethod,
  firstBranch,
  type JavaMethod,
  javaMethods,
  kotlinBody,
  pathsOf,
  patchFile,
  root,
  type Statement,
} from './javaStructure';

/** Whether the statements dispatch `event`: by creating it, or through a method of the same class that does so every time. */
function dispatches(statements: Statement[], event: string, methods: JavaMethod[]): boolean {
  return statements.some(
    (s) =>
      s.kind !== 'if' &&
      (s.creations.includes(event) ||
        s.calls.some((call) => methods.some((m) => m.name === call.callee && alwaysDispatches(m, event, methods)))),
  );
}
function alwaysDispatches(method: JavaMethod, event: string, methods: JavaMethod[], depth = 0): boolean {
  if (depth > 3) return false;
  const unconditional = method.body.slice(0, firstBranch(method.body));
  return dispatches(unconditional, event, methods.filter((m) => m !== method));
}
const androidSources = (dir: string) =>
  fs
    .readdirSync(path.join(dir, androidDir), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(java|kt)$/.test(file))
    .map((file) => path.join(dir, androidDir, file));
const listenerCalls = (dir: string) =>
  androidSources(dir).flatMap((file) => [...code(file).matchAll(/\bsetDownloadListener\s*\(\s*([^)\s]*)/g)].map((m) => m[1]));

describe('react-native-webview patch', () => {
  let appDir: string;
  let client: JavaMethod[];
  let chromeClient: JavaMethod[];
  let pristineClient: JavaMethod[];
  let pristineChromeClient: JavaMethod[];
  let pristineListeners: string[];

  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvane-webview-patch-'));
    const javaFiles = ['RNCWebViewClient.java', 'RNCWebChromeClient.java'].map((name) => path.join(root, androidDir, name));
    [[client, chromeClient]] = await Promise.all([javaMethods(javaFiles), fetchPristinePackage(appDir)]);
    // Read before the patch is applied to npm's copy.
    [pristineClient, pristineChromeClient] = await javaMethods(['RNCWebViewClient.java', 'RNCWebChromeClient.java'].map((name) => path.join(appDir, androidDir, name)));
    pristineListeners = listenerCalls(appDir);
    fs.writeFileSync(path.join(appDir, 'package.json'), JSON.stringify({ name: 'fresh-install', private: true }));
    fs.cpSync(path.join(root, 'patches'), path.join(appDir, 'patches'), { recursive: true });
  });

  afterAll(() => {
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  it('is made for the installed version, applies to it as npm delivers it, and gives the installed copy', () => {
    expect(fs.existsSync(patchFile)).toBe(true);
    const files = filesInPatch();
    expect(files.length).toBeGreaterThan(0);
    // npm's copy differs from the installed one, which carries the patch, or lacks a file that the patch adds.
    const inNpmCopy = (file: string) => (fs.existsSync(path.join(appDir, file)) ? fs.readFileSync(path.join(appDir, file), 'utf8') : null);
    for (const file of files) {
      expect(inNpmCopy(file)).not.toBe(fs.readFileSync(path.join(root, file), 'utf8'));
    }

    execFileSync(path.join(root, 'node_modules', '.bin', 'patch-package'), ['--error-on-fail'], {
      cwd: appDir,
      stdio: ['ignore', 'pipe', 'pipe'],
    });

    for (const file of files) {
      expect(fs.readFileSync(path.join(appDir, file), 'utf8')).toBe(fs.readFileSync(path.join(root, file), 'utf8'));
    }
  });

  describe('failed requests', () => {
    const resourceError = (methods: JavaMethod[]) => {
      const method = findMethod(methods, 'onReceivedError', ['WebView', 'WebResourceRequest', 'WebResourceError']);
      const [, request, error] = method.params.map((p) => p.name);
      return { method, error, ...pathsOf(method.body, `${request}.isForMainFrame()`) };
    };

    it('every error of a sub-resource reaches the sub-resource event, with its description', () => {
      const { fails: subResource, error } = resourceError(client);
      // Nothing on that path can skip the event: it is sent before any branch or return.
      const unconditional = subResource.slice(0, firstBranch(subResource));
      expect(dispatches(unconditional, 'SubResourceErrorEvent', client)).toBe(true);
      const sent = callsIn(unconditional).find((call) => client.some((m) => m.name === call.callee && alwaysDispatches(m, 'SubResourceErrorEvent', client)));
      expect(sent?.args.some((arg) => arg.startsWith(`${error}.getDescription()`))).toBe(true);
    });

    it('a main-frame error stays a main-frame error: it goes to the overload that sends the error event, not to the sub-resource one', () => {
      const { holds: mainFrame } = resourceError(client);
      expect(dispatches(mainFrame, 'SubResourceErrorEvent', client)).toBe(false);
      const handled = callsIn(mainFrame).some((call) => call.callee === 'super.onReceivedError') || dispatches(mainFrame, 'TopLoadingErrorEvent', client);
      expect(handled).toBe(true);
      expect(alwaysDispatches(findMethod(client, 'onReceivedError', ['WebView', 'int', 'String', 'String']), 'TopLoadingErrorEvent', client)).toBe(true);
    });

    it('npm’s copy does not report them: without the patch, only SSL errors of sub-resources reach the page', () => {
      expect(() => findMethod(pristineClient, 'onReceivedError', ['WebView', 'WebResourceRequest', 'WebResourceError'])).toThrow(
        'no method',
      );
    });
  });

  describe('certificate errors', () => {
    const SSL_ERROR = ['WebView', 'SslErrorHandler', 'SslError'];
    const texts = (statements: Statement[]): string[] =>
      statements.flatMap((s) => (s.kind === 'if' ? [s.condition, ...texts(s.then), ...texts(s.else)] : [s.text]));

    /** The locals that hold an address Android may give as null (getUrl() is null before any page has committed). */
    const nullableAddresses = (method: JavaMethod) =>
      method.body.flatMap((s) => (s.kind === 'other' ? [/^String(\w+)=\w+\.getUrl\(\);$/.exec(s.text)?.[1]] : [])).filter((name) => name !== undefined);

    /** Where a statement of the method calls a method on one of those locals without testing it for null first in the same expression. */
    function unguardedDereferences(method: JavaMethod): string[] {
      return nullableAddresses(method).flatMap((name) =>
        texts(method.body).filter((text) => {
          const used = text.search(new RegExp(`\\b${name}\\.`));
          const guard = text.search(new RegExp(`\\b${name}==null\\|\\||\\b${name}!=null&&`));
          return used >= 0 && (guard < 0 || guard > used);
        }),
      );
    }

    it('the address Android gives as null before any page has committed is never dereferenced unchecked', () => {
      const method = findMethod(client, 'onReceivedSslError', SSL_ERROR);
      expect(nullableAddresses(method)).toEqual(['topWindowUrl', 'failingUrl']);
      expect(unguardedDereferences(method)).toEqual([]);
      // npm's copy calls topWindowUrl.equalsIgnoreCase unchecked: the NullPointerException this prevents.
      expect(unguardedDereferences(findMethod(pristineClient, 'onReceivedSslError', SSL_ERROR))).toEqual(['!topWindowUrl.equalsIgnoreCase(failingUrl)']);
    });

    it('with no top-level address, or the failing one, it is a main-frame error; otherwise a logged sub-resource error naming its kind', () => {
      const method = findMethod(client, 'onReceivedSslError', SSL_ERROR);
      const topLevel = method.body.flatMap((s) => (s.kind === 'other' ? [/^booleantopLevel=(.*);$/.exec(s.text)?.[1]] : [])).find(Boolean);
      expect(topLevel).toBe('topWindowUrl==null||topWindowUrl.equalsIgnoreCase(failingUrl)');
      const { holds: mainFrame, fails: subResource } = pathsOf(method.body, 'topLevel');
      expect(dispatches(mainFrame, 'TopLoadingErrorEvent', client)).toBe(true);
      expect(dispatches(mainFrame, 'SubResourceErrorEvent', client)).toBe(false);
      expect(dispatches(subResource, 'SubResourceErrorEvent', client)).toBe(true);
      expect(dispatches(subResource, 'TopLoadingErrorEvent', client)).toBe(false);
      const logged = callsIn(subResource).filter((call) => call.callee === 'Log.w');
      expect(logged.map((call) => call.args)).toEqual([['TAG', '"Resourceblockedfromloading:"+description']]);
      // The kind of certificate error is in the description, for both paths.
      expect(callsIn(mainFrame).find((call) => call.callee === 'onReceivedError')?.args).toEqual(['webView', 'code', 'description', 'failingUrl']);
    });
  });

  describe('page starts', () => {
    it('the main frame’s page start always sends a start event, marked as a new document', () => {
      const method = findMethod(client, 'onPageStarted', ['WebView', 'String', 'Bitmap']);
      expect(alwaysDispatches(method, 'TopLoadingStartEvent', client)).toBe(true);
      expect(callsIn(method.body)).toContainEqual({ callee: 'event.putBoolean', args: ['"mainFrameStarted"', 'true'] });
    });
  });

  describe('navigations', () => {
    const REQUEST_OVERLOAD = ['WebView', 'String', 'boolean', 'boolean'];

    it('a request’s tap and frame go on to the overload that asks the page', () => {
      const method = findMethod(client, 'shouldOverrideUrlLoading', ['WebView', 'WebResourceRequest']);
      const [view, request] = method.params.map((p) => p.name);
      expect(method.body.some((s) => s.kind === 'if')).toBe(false);
      const asked = callsIn(method.body).filter((call) => call.callee === 'shouldOverrideUrlLoading');
      expect(asked.map((call) => [call.args[0], call.args[2], call.args[3]])).toEqual([
        [view, `${request}.hasGesture()`, `${request}.isForMainFrame()`],
      ]);
      expect(method.returns).toHaveLength(1);
      expect(method.returns[0]).toMatch(/^(this\.)?shouldOverrideUrlLoading\(/);
    });

    it('the address-only overload, which says nothing of a tap, is taken as no tap', () => {
      const method = findMethod(client, 'shouldOverrideUrlLoading', ['WebView', 'String']);
      const [view, url] = method.params.map((p) => p.name);
      expect(callsIn(method.body)).toEqual([{ callee: 'shouldOverrideUrlLoading', args: [view, url, 'false', 'true'] }]);
    });

    it('decides at once: what loads in place returns false unasked; the rest returns true and goes to the page with its tap and frame', () => {
      const method = findMethod(client, 'shouldOverrideUrlLoading', REQUEST_OVERLOAD);
      const [view, url, hasGesture, isForMainFrame] = method.params.map((p) => p.name);
      const { holds: inPlace, fails: asked } = pathsOf(method.body, `InPlaceAddress.loadsInPlace(${url},${isForMainFrame})`);
      expect(inPlace.at(-1)).toMatchObject({ kind: 'return', value: 'false' });
      expect(callsIn(inPlace)).toEqual([]);
      expect(asked.at(-1)).toMatchObject({ kind: 'return', value: 'true' });
      expect(asked.some((s) => s.kind === 'if')).toBe(false);
      expect(callsIn(asked)).toContainEqual({ callee: 'createRequestEvent', args: [view, url, hasGesture, isForMainFrame] });
      expect(dispatches(asked, 'TopShouldStartLoadWithRequestEvent', client)).toBe(true);
      expect(method.returns).toEqual(['false', 'true']);
      // Nothing waits for the page: no lock, no direct call that a lock answers,
      // no progress held back for a loadUrl that never comes.
      expect(callsIn(method.body).map((call) => call.callee)).toEqual(
        expect.not.arrayContaining([
          'RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getNewLock',
          'rncWebView.dispatchDirectShouldStartLoadWithRequest',
          'progressChangedFilter.setWaitingForCommandLoadUrl',
          'createWebViewEvent',
        ]),
      );
      const texts = (statements: Statement[]): string[] => statements.flatMap((s) => (s.kind === 'if' ? [s.condition, ...texts(s.then), ...texts(s.else)] : [s.text]));
      expect(texts(method.body).join(';')).not.toMatch(/\.wait\(|synchronized|Lock/);

      const made = findMethod(client, 'createRequestEvent', REQUEST_OVERLOAD);
      const [, , gesture, mainFrame] = made.params.map((p) => p.name);
      expect(made.body.some((s) => s.kind === 'if')).toBe(false);
      expect(callsIn(made.body)).toEqual(
        expect.arrayContaining([
          { callee: 'event.putBoolean', args: ['"hasGesture"', gesture] },
          { callee: 'event.putBoolean', args: ['"isForMainFrame"', mainFrame] },
        ]),
      );
      expect(made.returns).toEqual(['event']);
    });
  });

  describe('renderer deaths', () => {
    const RENDERER_GONE = ['WebView', 'RenderProcessGoneDetail'];

    it('every answer of every onRenderProcessGone in the library is true: Android kills the app for false', async () => {
      const all = (await javaMethods(androidSources(root).filter((file) => file.endsWith('.java')))).flat();
      const answers = all.filter((m) => m.name === 'onRenderProcessGone').map((m) => m.returns);
      // The app's web view's client: no window is opened, so no window's client.
      expect(answers).toHaveLength(1);
      for (const returned of answers) {
        expect(returned.length).toBeGreaterThan(0);
        expect(returned.every((value) => value === 'true')).toBe(true);
      }
      // npm's copy answers false on one path.
      expect(findMethod(pristineClient, 'onRenderProcessGone', RENDERER_GONE).returns).toContain('false');
    });

    it('the app’s web view still reports the death to the page', () => {
      const method = findMethod(client, 'onRenderProcessGone', RENDERER_GONE);
      expect(callsIn(method.body).flatMap((call) => call.args)).toContain('detail.didCrash()');
      expect(dispatches(method.body.slice(-3), 'TopRenderProcessGoneEvent', client)).toBe(true);
    });
  });

  describe('new windows', () => {
    it('are left to the library as it comes: onCreateWindow is not changed, and nothing of a hidden window is added', () => {
      const createWindow = (methods: JavaMethod[]) => findMethod(methods, 'onCreateWindow', ['WebView', 'boolean', 'boolean', 'Message']);
      expect(createWindow(chromeClient)).toEqual(createWindow(pristineChromeClient));
      expect(code(path.join(root, androidDir, 'RNCWebChromeClient.java'))).not.toMatch(/OpenedWindow|passAddressOn|"posted"/);
    });
  });

  describe('uploads', () => {
    it('every file chooser is answered at once with no file, and nothing else runs: no picker, no camera', () => {
      const method = findMethod(chromeClient, 'onShowFileChooser', ['WebView', 'ValueCallback<Uri[]>', 'FileChooserParams']);
      const callback = method.params[1].name;
      expect(method.body.some((s) => s.kind === 'if')).toBe(false);
      expect(callsIn(method.body)).toEqual([{ callee: `${callback}.onReceiveValue`, args: ['null'] }]);
      // True: the app has answered the callback itself.
      expect(method.body.filter((s) => s.kind === 'return').map((s) => s.kind === 'return' && s.value)).toEqual(['true']);
    });
  });

  describe('downloads', () => {
    it('no download listener is set anywhere in the library, so nothing a page offers is downloaded', () => {
      // npm's copy sets one, which saves files into the public Downloads folder.
      expect(pristineListeners.filter((argument) => argument !== 'null').length).toBeGreaterThan(0);
      expect(listenerCalls(root).filter((argument) => argument !== 'null')).toEqual([]);
    });

    it('the view is still created and handed back in its wrapper', () => {
      const body = kotlinBody(path.join(root, androidDir, 'RNCWebViewManagerImpl.kt'), /fun createViewInstance\(context: ThemedReactContext, webView: RNCWebView\)/);
      expect(body).toMatch(/return RNCWebViewWrapper\( ?context ?, ?webView ?\) ?\}$/);
    });
  });
});
