/**
 * @jest-environment node
 */
// The Java and Kotlin that the app adds or changes compile: react-native-webview's
// sources as the patch leaves them in node_modules, and the MainActivity that a
// prebuild with the project's plugins writes. There is no Android SDK here, so
// they compile against the signature-only stubs in native/stubs; linking
// against the real SDK happens only in a Gradle build.
import fs from 'node:fs';
import path from 'node:path';

import { moduleJavaSpecs } from '../codegen';
import { compile, compiledStubs, describeErrors, scratchDir, type CompileResult, type Source } from '../compile';
import { findJdkProblem } from '../jdk';
import { overrideOrigins, patchOrigins } from '../origins';

// The CLI helpers are plain Node, shared by the build tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const build = require('../../jest/androidBuild') as { prebuildAndroid(): string; removeProjectCopies(): void };

const root = path.resolve(__dirname, '../..');
const library = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';
const patchName = `patches/${fs.readdirSync(path.join(root, 'patches')).find((name) => name.startsWith('react-native-webview+'))}`;
const patch = fs.readFileSync(path.join(root, patchName), 'utf8');
const patched = [...patch.matchAll(/^diff --git a\/(\S+) b\//gm)].map((match) => match[1]);
// The library's TurboModule spec, from which codegen writes the Java class that its module extends.
const MODULE_SPEC = 'src/NativeRNCWebViewModule.ts';
const moduleSpecFiles = [`node_modules/react-native-webview/${MODULE_SPEC}`, 'node_modules/react-native-webview/lib/NativeRNCWebViewModule.d.ts'];
// The library's unchanged classes that the patched ones use, compiled from
// their own sources. RNCWebViewModuleImpl is a stub instead: the module only
// hands it the file pickers, downloads and the old loading lock.
const unchanged = ['RNCWebView.java', 'RNCWebViewWrapper.kt', 'RNCWebViewMessagingModule.kt', 'RNCBasicAuthCredential.java', 'RNCWebViewConfig.java', 'events'].flatMap((name) =>
  name === 'events' ? fs.readdirSync(path.join(root, library, name)).map((file) => `${library}/${name}/${file}`) : [`${library}/${name}`],
);
const librarySources: Source[] = [...new Set([...patched, ...unchanged])].filter((shown) => !moduleSpecFiles.includes(shown)).map((shown) => ({ file: path.join(root, shown), shown }));
const ofKind = (sources: Source[], extension: string) => sources.filter((source) => source.file.endsWith(extension));

const ACTIVITY = 'app/src/main/java/com/zorvane/app/MainActivity.kt';
const PLUGIN = 'config/withBackFinishesActivity.js';
const fromPatch = patchOrigins(patch, patchName);

// Without a JDK, jdk.test.ts fails once, saying how to get one; the compiles
// here are skipped rather than failing one by one (nor does beforeAll run).
const describeWithJdk = findJdkProblem() ? describe.skip : describe;

let stubs: string;
let moduleSpecs: Source[];
let runDir: string;
let activity: Source;
let activityText: string;
let libraryBuild: CompileResult;
let activityBuild: CompileResult;

/** The errors, each with the patch hunk or the plugin's override that its line came from. */
function report(result: CompileResult, text = activityText): string {
  const fromPlugin = overrideOrigins(text, 'invokeDefaultOnBackPressed', PLUGIN);
  return describeErrors(result.errors, (error) => (error.shown === activity.shown ? fromPlugin(error.line) : fromPatch(error.shown, error.line)));
}

beforeAll(async () => {
  fs.mkdirSync(scratchDir, { recursive: true });
  runDir = fs.mkdtempSync(path.join(scratchDir, 'run-'));
  [stubs, moduleSpecs] = await Promise.all([compiledStubs(), moduleJavaSpecs('react-native-webview', MODULE_SPEC, path.join(runDir, 'codegen'))]);
  librarySources.push(...moduleSpecs);
  // The compilers run in processes of their own, so the library compiles while the prebuild runs.
  const libraryCompiled = compile({ kotlin: ofKind(librarySources, '.kt'), java: ofKind(librarySources, '.java'), classpath: [stubs], out: path.join(runDir, 'library') });
  const android = build.prebuildAndroid();
  activity = { file: path.join(android, ACTIVITY), shown: `android/${ACTIVITY} (expo prebuild)` };
  activityText = fs.readFileSync(activity.file, 'utf8');
  [libraryBuild, activityBuild] = await Promise.all([libraryCompiled, compile({ kotlin: [activity], classpath: [stubs], out: path.join(runDir, 'activity') })]);
});

afterAll(() => {
  if (runDir) fs.rmSync(runDir, { recursive: true, force: true });
  build.removeProjectCopies();
});

describeWithJdk('the native sources that the app patches or generates', () => {
  it('every file that the patch changes is Java or Kotlin, or the module spec that codegen turns into Java, so all of the patch is compiled', () => {
    expect(patched.length).toBeGreaterThan(0);
    expect(patched.filter((file) => !/\.(java|kt)$/.test(file) && !moduleSpecFiles.includes(file))).toEqual([]);
    expect(moduleSpecs.map((source) => path.basename(source.file))).toEqual(['NativeRNCWebViewModuleSpec.java']);
  });

  it("react-native-webview's patched Java and Kotlin compile, with the library's unchanged classes they use", () => {
    expect(report(libraryBuild)).toBe('');
    expect(libraryBuild.ok).toBe(true);
  });

  it('the MainActivity from a prebuild with the project’s plugins compiles, with the finishing override', () => {
    expect(activityText).toMatch(/override fun invokeDefaultOnBackPressed\(\) \{\s*finish\(\)\s*\}/);
    expect(report(activityBuild)).toBe('');
    expect(activityBuild.ok).toBe(true);
  });
});

describeWithJdk('a fault in them fails the check, naming the line and where it came from', () => {
  interface Breakage {
    file: () => Source;
    from: string;
    to: string;
    origin: RegExp;
  }
  const inLibrary = (name: string) => () => librarySources.find((source) => source.shown === `${library}/${name}`)!;
  const inOverride = /^in the invokeDefaultOnBackPressed override that config\/withBackFinishesActivity\.js writes \(lines \d+ to \d+\)$/;
  const addedLine = new RegExp(`^a line that the patch adds, in the hunk "@@ [^"]+" of ${patchName.replace(/[.+]/g, '\\$&')}$`);
  const cases: [string, Breakage][] = [
    ['a misspelt method in a line the patch adds', { file: inLibrary('RNCWebView.java'), from: 'CookieManager.getInstance().flush();', to: 'CookieManager.getInstance().flushh();', origin: addedLine }],
    [
      'an Android method given arguments of the wrong types, in a line the patch adds',
      { file: inLibrary('RNCWebViewClient.java'), from: 'super.onReceivedError(webView, request, error);', to: 'super.onReceivedError(webView, error, request);', origin: addedLine },
    ],
    [
      '`finish(` without its closing parenthesis in the MainActivity override',
      { file: () => activity, from: '    finish()\n', to: '    finish(\n', origin: inOverride },
    ],
    [
      // The app's Gradle build has an older Kotlin than the compiler here, which accepts this.
      'Kotlin that only a newer Kotlin than the build’s accepts, in the MainActivity override',
      { file: () => activity, from: '    finish()\n', to: '    fun step(done: Boolean): Int = if (done) return 1 else 2\n    finish()\n', origin: inOverride },
    ],
  ];

  it.each(cases)('%s', async (_, breakage) => {
    const original = breakage.file();
    const text = fs.readFileSync(original.file, 'utf8');
    expect(text.split(breakage.from)).toHaveLength(2);
    const brokenText = text.replace(breakage.from, breakage.to);
    const brokenLine = text.slice(0, text.indexOf(breakage.from)).split('\n').length;
    const caseDir = fs.mkdtempSync(path.join(runDir, 'broken-'));
    const broken = { file: path.join(caseDir, path.basename(original.file)), shown: original.shown };
    fs.writeFileSync(broken.file, brokenText);

    // A broken Java file needs only javac: the library's Kotlin classes are already built.
    const result =
      original === activity
        ? await compile({ kotlin: [broken], classpath: [stubs], out: path.join(caseDir, 'out') })
        : await compile({ java: ofKind(librarySources, '.java').map((source) => (source === original ? broken : source)), classpath: [stubs, libraryBuild.out], out: path.join(caseDir, 'out') });

    expect(result.ok).toBe(false);
    const [first] = result.errors;
    expect(first.shown).toBe(original.shown);
    // kotlinc reports a missing parenthesis where the next token stands.
    expect([brokenLine, ...(original === activity ? [brokenLine + 1] : [])]).toContain(first.line);
    const described = report(result, original === activity ? brokenText : activityText);
    const [heading, origin] = described.split('\n');
    expect(heading).toBe(`${original.shown}:${first.line}`);
    expect(origin.trim()).toMatch(breakage.origin);
  });
});
