// Android bundle size: the app against an entry that imports the same
// libraries and renders nothing, both exported by the Expo CLI with the same
// settings, each in its own temporary copy of the project's whole build
// set-up (Metro's included). That ratio follows the app's libraries, so a
// library the app stops shipping leaves both sides; the app's bytes are also
// set against a fixed reference (reference.json: a blank app with the
// libraries of the day it was measured, by measureReference.js), on which a
// growth or a saving shows.
const { execFile } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { promisify } = require('node:util');

const { commandEnv, fillCopy, releaseSettings } = require('../../jest/androidBuild');
const { appLibraries, entryFileOf } = require('./appLibraries');
const { bytesPerSource } = require('./sourceMapSizes');

const reference = require('./reference.json');

const root = path.resolve(__dirname, '..', '..');
const BASELINE_ENTRY = 'librariesOnly.js';
/** The app's own code and assets may add at most this share to the bundle. */
const GOAL_ADDED_SHARE = 0.1;
const LISTED_MODULES = 10;

function copyProject(label) {
  return fillCopy(fs.mkdtempSync(path.join(os.tmpdir(), `zorvane-bench-${label}-`)));
}

/** Turns a copy into the baseline: its entry imports the app's libraries and registers an empty root. */
function makeBaseline(dir, libraries) {
  const lines = [
    '// Every library the app imports, and nothing of its own: the root renders nothing.',
    ...libraries.map((name) => `import ${JSON.stringify(name)};`),
    "import { registerRootComponent } from 'expo';",
    '',
    'registerRootComponent(() => null);',
    '',
  ];
  fs.writeFileSync(path.join(dir, BASELINE_ENTRY), lines.join('\n'));
  // `package.json` is a real copy, not a link, so changing its `main` here leaves the project's
  // own manifest as it was.
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
  manifest.main = BASELINE_ENTRY;
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(manifest, null, 2));
}

/**
 * Runs the project's installed Expo CLI inside the copy and returns the output directory, which
 * lies within that copy. A failing export, or one that prints more than `maxBuffer` allows,
 * rejects and so ends the benchmark.
 */
async function expoExport(dir, outName, extraArgs) {
  const out = path.join(dir, outName);
  await promisify(execFile)(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--output-dir', out, ...extraArgs],
    {
      cwd: dir,
      env: commandEnv(dir, releaseSettings),
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return out;
}

/**
 * A directory that does not exist counts as empty, so a variant that exports no assets adds 0
 * bytes instead of failing.
 */
function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/**
 * Insists on exactly one bundle: with none or several, the size compared would be missing or
 * arbitrary.
 */
function hermesBundle(out) {
  const bundles = filesUnder(path.join(out, '_expo', 'static', 'js', 'android')).filter((file) => file.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`Expected one Hermes bundle in ${out}, found ${bundles.length}`);
  return bundles[0];
}

/** A module's place: `package/path` inside node_modules, else the project-relative path. */
function moduleName(source) {
  const marker = '/node_modules/';
  // The last marker wins, so a nested dependency counts as itself:
  // `/p/node_modules/a/node_modules/b/i.js` becomes `node_modules/b/i.js`.
  const at = source.lastIndexOf(marker);
  return at >= 0 ? `node_modules/${source.slice(at + marker.length)}` : source.replace(/^\/+/, '');
}

function packageOf(name) {
  if (!name.startsWith('node_modules/')) return '(app)';
  const parts = name.slice('node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Exports one variant twice: plainly (the size) and with source maps (where the bytes go). */
async function exportVariant(dir) {
  const plain = await expoExport(dir, 'dist', []);
  // A separate output directory keeps the first export intact, as both bundles are measured below.
  const mapped = await expoExport(dir, 'dist-maps', ['--source-maps']);
  const bundle = hermesBundle(plain);
  const mappedBundle = hermesBundle(mapped);
  const map = JSON.parse(fs.readFileSync(`${mappedBundle}.map`, 'utf8'));
  // The map describes the bundle exported with it, so the total passed in has to be that bundle's
  // size and not the plain one's.
  const { bySource, unattributed } = bytesPerSource(map, fs.statSync(mappedBundle).size);
  const modules = [...bySource].map(([source, bytes]) => ({ module: moduleName(source), bytes }));
  modules.sort((a, b) => b.bytes - a.bytes);
  return {
    bundleBytes: fs.statSync(bundle).size,
    mappedBundleBytes: fs.statSync(mappedBundle).size,
    assetBytes: filesUnder(path.join(plain, 'assets')).reduce((sum, file) => sum + fs.statSync(file).size, 0),
    modules,
    unattributed,
  };
}

/**
 * Sums the modules' bytes per package, largest first. Modules of 30 and 20 bytes in one package
 * become a single entry of 50.
 */
function byPackage(modules) {
  const totals = new Map();
  for (const { module, bytes } of modules) totals.set(packageOf(module), (totals.get(packageOf(module)) ?? 0) + bytes);
  return [...totals].map(([name, bytes]) => ({ package: name, bytes })).sort((a, b) => b.bytes - a.bytes);
}

function addedFigure(figure, ours, peer, note) {
  // The share added is the ratio less 1: 108 bytes against 100 give 1.08, which meets the goal,
  // while 110 against 100 give 1.1, which does not, as the limit itself is excluded.
  const ratio = ours / peer;
  return {
    benchmark: '5. Android bundle size',
    figure,
    ours,
    reference: { label: 'libraries only', value: peer },
    unit: 'B',
    ratio,
    goal: `< ${1 + GOAL_ADDED_SHARE}`,
    met: ratio < 1 + GOAL_ADDED_SHARE,
    note,
  };
}

function referenceFigure(ours) {
  return {
    benchmark: '5. Android bundle size',
    figure: 'Hermes bundle against a fixed blank app',
    ours,
    reference: { label: `blank app of ${reference.measured}`, value: reference.bundleBytes },
    unit: 'B',
    ratio: ours / reference.bundleBytes,
    goal: null,
    met: null,
    note: `a blank app with the ${reference.libraries.length} libraries the app imported on ${reference.measured} (bench/bundle/reference.json)`,
  };
}

/** The plain Hermes bundle of a blank app that imports `libraries`. */
async function blankAppBytes(libraries) {
  const dir = copyProject('libraries');
  try {
    makeBaseline(dir, libraries);
    return fs.statSync(hermesBundle(await expoExport(dir, 'dist', []))).size;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function bundleSizeBenchmark() {
  const { libraries } = appLibraries(entryFileOf(root));
  const appDir = copyProject('app');
  const baselineDir = copyProject('libraries');
  makeBaseline(baselineDir, libraries);
  try {
    const [app, baseline] = await Promise.all([exportVariant(appDir), exportVariant(baselineDir)]);
    const appPackages = byPackage(app.modules);
    const baselinePackageNames = new Set(byPackage(baseline.modules).map((entry) => entry.package));
    const figures = [
      addedFigure('Hermes bundle (.hbc)', app.bundleBytes, baseline.bundleBytes, 'plain `expo export`, debug info inside'),
      referenceFigure(app.bundleBytes),
      addedFigure(
        'Hermes bundle + exported assets',
        app.bundleBytes + app.assetBytes,
        baseline.bundleBytes + baseline.assetBytes,
        'assets ship beside the bundle',
      ),
      addedFigure(
        'Hermes bundle, debug info in the map',
        app.mappedBundleBytes,
        baseline.mappedBundleBytes,
        'the same export with --source-maps',
      ),
    ];
    const details = {
      libraries,
      app: {
        bundleBytes: app.bundleBytes,
        mappedBundleBytes: app.mappedBundleBytes,
        assetBytes: app.assetBytes,
        unattributedBytes: app.unattributed,
      },
      librariesOnly: {
        bundleBytes: baseline.bundleBytes,
        mappedBundleBytes: baseline.mappedBundleBytes,
        assetBytes: baseline.assetBytes,
        unattributedBytes: baseline.unattributed,
      },
      largestModules: app.modules.slice(0, LISTED_MODULES),
      largestPackages: appPackages.slice(0, LISTED_MODULES),
      appModules: app.modules.filter((entry) => packageOf(entry.module) === '(app)'),
      // Packages the app's bundle holds but the baseline's does not: a sign
      // that the baseline misses an import the app makes.
      packagesOnlyInApp: appPackages.filter((entry) => entry.package !== '(app)' && !baselinePackageNames.has(entry.package)),
    };
    return { figures, details };
  } finally {
    for (const dir of [appDir, baselineDir]) fs.rmSync(dir, { recursive: true, force: true });
  }
}

module.exports = { blankAppBytes, bundleSizeBenchmark, packageOf, moduleName };
