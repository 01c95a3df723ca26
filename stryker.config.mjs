// Mutation testing, run on demand with `npm run mutate` (never by `npm test`
// or CI): it changes the app's logic one small fault at a time and reports
// which faults no Jest test notices.
import { createRequire } from 'node:module';

import { declareValuePlugin, PluginKind } from '@stryker-mutator/api/plugin';

const require = createRequire(import.meta.url);
const jestConfig = require('./jest.config.js');

/**
 * The calls whose function arguments react-native-worklets' Babel plugin turns
 * into worklets (its own table, `autoworkletization`, for the hooks and
 * schedulers: name and the argument positions it takes).
 */
const workletArguments = new Map([
  ['useAnimatedStyle', [0]],
  ['useAnimatedProps', [0]],
  ['useDerivedValue', [0]],
  ['useAnimatedReaction', [0, 1]],
  ['useFrameCallback', [0]],
  ['runOnUI', [0]],
  ['scheduleOnUI', [0]],
]);

const hasWorkletDirective = (node) => (node.directives ?? node.body?.directives ?? []).some((d) => d.value.value === 'worklet');

const calleeName = ({ callee }) => (callee.type === 'MemberExpression' ? callee.property.name : callee.name);

function isWorkletArgument(path) {
  const { parent, node } = path;
  if (parent?.type !== 'CallExpression' || !path.isFunction()) return false;
  return workletArguments.get(calleeName(parent))?.includes(parent.arguments.indexOf(node)) ?? false;
}

/** React's hooks that take a dependency list, and that list's argument position. */
const dependencyListArguments = new Map([
  ['useEffect', 1],
  ['useLayoutEffect', 1],
  ['useInsertionEffect', 1],
  ['useCallback', 1],
  ['useMemo', 1],
  ['useImperativeHandle', 2],
]);

/** Hooks whose result keeps its identity for the component's life. */
const stableHooks = new Set(['useRef', 'useSharedValue']);

/**
 * A name bound to a value that keeps its identity for the component's life:
 * a ref, a shared value, or a callback or memo whose own list holds only such
 * names.
 */
function isStableName(path, name, seen) {
  const declarator = path.scope.getBinding(name)?.path;
  if (!declarator?.isVariableDeclarator() || declarator.node.id.type !== 'Identifier' || seen.has(name)) return false;
  const init = declarator.get('init');
  if (!init.isCallExpression()) return false;
  const hook = calleeName(init.node);
  if (stableHooks.has(hook)) return true;
  if (hook !== 'useCallback' && hook !== 'useMemo') return false;
  const list = init.get('arguments')[dependencyListArguments.get(hook)];
  return list?.isArrayExpression() === true && holdsOnlyStableNames(list, new Set([...seen, name]));
}

function holdsOnlyStableNames(list, seen = new Set()) {
  return list.get('elements').every((element) => element.isIdentifier() && isStableName(element, element.node.name, seen));
}

/** A hook's dependency list that can never change between renders: empty, or of stable names only. */
function isConstantDependencyList(path) {
  const { parent, node } = path;
  if (parent?.type !== 'CallExpression' || !path.isArrayExpression()) return false;
  return dependencyListArguments.get(calleeName(parent)) === parent.arguments.indexOf(node) && holdsOnlyStableNames(path);
}

const isStyleSheetCreate = (path) =>
  path.isCallExpression() &&
  path.node.callee.type === 'MemberExpression' &&
  path.node.callee.object.name === 'StyleSheet' &&
  path.node.callee.property.name === 'create';

/**
 * Leaves out what Jest cannot judge, each with its reason in the report.
 */
const appIgnorer = {
  shouldIgnore(path) {
    // Stryker's switch around a function (`mutant ? () => undefined : fn`),
    // and the coverage calls in its body, hide the function from the worklets
    // plugin or capture Stryker's globals in a worklet's closure: the run then
    // breaks for reasons that are not the tests'. The same logic outside a
    // worklet is mutated as usual.
    if ((path.isFunction() || path.isProgram()) && hasWorkletDirective(path.node)) return "a worklet's body stays as the worklets plugin sees it";
    if (isWorkletArgument(path)) return 'a function the worklets plugin makes a worklet stays as it sees it';
    // Sizes, colours and spacing: Jest draws nothing, the browser tests'
    // golden screenshots judge these.
    if (isStyleSheetCreate(path)) return 'a style object is judged by the browser goldens, not by Jest';
    // A list that never changes makes its hook run or memoize once, and so
    // does every mutant of it (emptied, or a constant in its place): none can
    // be told apart. A list that can change is mutated as usual: an emptied
    // one leaves a stale value, which tests do see.
    if (isConstantDependencyList(path)) return 'a dependency list that never changes behaves as any of its mutants';
    return undefined;
  },
};

export const strykerPlugins = [declareValuePlugin(PluginKind.Ignore, 'zorvane', appIgnorer)];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  appendPlugins: ['./stryker.config.mjs'],
  ignorers: ['zorvane'],
  testRunner: 'jest',
  // Each mutant runs only the tests that reached it; a mutant reached while a
  // module loads (a paint, a frozen object built at import) runs every test
  // of the files that import it: `ignoreStatic` would call those survivors
  // without running one.
  coverageAnalysis: 'perTest',
  ignoreStatic: false,
  mutate: [
    '{src,config,preview}/**/*.{js,ts,tsx}',
    '!**/__tests__/**',
    // Only the browser tests reach the preview's stand-ins for the phone.
    '!src/browser/**',
    '!**/*.web.{ts,tsx}',
    // Types only.
    '!**/*.types.ts',
    // The preview's command-line start: argument reading and a server that
    // listens until Ctrl-C, run by the browser tests.
    '!preview/cli.js',
  ],
  // Readies the sandbox copy for the tests (see the script).
  buildCommand: 'node scripts/mutationSandbox.js',
  jest: {
    configFile: 'jest.config.js',
    config: {
      // Stryker wraps the test environment and resolves its name itself, from
      // the sandbox, where Jest's <rootDir> means nothing.
      testEnvironment: './jest/skiaEnvironment.js',
      // These start the Expo CLI in a child process for each run (a minute or
      // more each). Stryker sees no coverage from a child process, so they
      // would kill nothing it can attribute, and would only lengthen the
      // first run; what they check stays in `npm test`.
      testPathIgnorePatterns: [
        ...jestConfig.testPathIgnorePatterns,
        '\\.build\\.test\\.',
        '/config/__tests__/androidBuild\\.test\\.',
      ],
    },
  },
  // Each Jest process grows to several gigabytes on the page suites, and the
  // machine is shared: two at a time. `npm run mutate -- --concurrency 4` on
  // a machine of one's own.
  concurrency: 2,
  // A Jest process that keeps running page suites reached 6 GB within minutes
  // and was killed for memory: a fresh one after every 20 mutants keeps each
  // near its first size, for a few seconds of start-up each time.
  maxTestRunnerReuse: 20,
  // A page test renders Skia on every frame; a busy machine stretches it,
  // and the first run of every test with it.
  timeoutMS: 30_000,
  dryRunTimeoutMinutes: 30,
  // The sandbox holds the sources only: node_modules is linked, not copied.
  symlinkNodeModules: true,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'test-artifacts/mutation/index.html' },
  jsonReporter: { fileName: 'test-artifacts/mutation/report.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true, reportMutants: true },
  thresholds: { high: 90, low: 80, break: null },
};
