// `npm run bench`: runs every benchmark, prints one table of figures and
// writes the same figures to bench-results/latest.json.
//
// The drawing, per-frame, render-count and memory benchmarks run under Jest
// (bench/jest.config.js), which gives them the app's own transform, real
// Reanimated worklets on the JS thread and real CanvasKit. Each writes its
// figures to a folder named by BENCH_RESULTS_DIR. The bundle-size benchmark
// runs here, after them, so that its builds do not load the machine while
// the others time anything; the browser's first-frames count last of all.
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { keepTempFilesInProject } = require('../scripts/scratch');
const { bundleSizeBenchmark } = require('./bundle/bundleSize');
const { formatNumber, formatTable, machine } = require('./report');

const root = path.resolve(__dirname, '..');
const outputFile = path.join(root, 'bench-results', 'latest.json');

function runJestBenchmarks(resultsDir) {
  const jest = require.resolve('jest/bin/jest', { paths: [root] });
  const run = spawnSync(
    process.execPath,
    ['--expose-gc', jest, '--config', path.join(__dirname, 'jest.config.js'), '--runInBand'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, BENCH_RESULTS_DIR: resultsDir } },
  );
  const reports = fs
    .readdirSync(resultsDir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(fs.readFileSync(path.join(resultsDir, name), 'utf8')));
  return { reports, failed: run.status !== 0 };
}

function gitState() {
  try {
    const commit = execFileSync('git', ['rev-parse', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
    const dirty = execFileSync('git', ['status', '--porcelain'], { cwd: root, encoding: 'utf8' }).trim() !== '';
    return { commit, dirty };
  } catch {
    return null;
  }
}

/** Benchmarks are numbered; the table follows that order whatever order they ran in. */
function benchmarkOrder(figure) {
  return Number.parseInt(figure.benchmark, 10);
}

function printBundleDetails(details) {
  const lines = ['', 'Largest modules in the app bundle (Hermes bytecode, from the source map):'];
  for (const { module, bytes } of details.largestModules) lines.push(`  ${formatNumber(bytes, 'B').padStart(12)}  ${module}`);
  lines.push(
    `  ${formatNumber(details.app.unattributedBytes, 'B').padStart(12)}  (header, string tables and other shared sections)`,
  );
  lines.push('', 'Largest packages:');
  for (const entry of details.largestPackages) lines.push(`  ${formatNumber(entry.bytes, 'B').padStart(12)}  ${entry.package}`);
  if (details.packagesOnlyInApp.length > 0) {
    lines.push('', 'Packages in the app bundle but not in the libraries-only bundle:');
    for (const entry of details.packagesOnlyInApp) lines.push(`  ${formatNumber(entry.bytes, 'B').padStart(12)}  ${entry.package}`);
  }
  console.log(lines.join('\n'));
}

async function main() {
  // The figures' folder and the bundle benchmark's copies of the project go to the project's scratch folder.
  keepTempFilesInProject();
  const loadAtStart = machine().loadAverage;
  const resultsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvane-bench-results-'));
  const problems = [];
  const figures = [];
  const details = {};

  const jest = runJestBenchmarks(resultsDir);
  if (jest.failed) problems.push('a Jest benchmark failed (see its output above)');
  for (const report of jest.reports) {
    figures.push(...report.figures);
    details[report.name] = report.details;
  }
  fs.rmSync(resultsDir, { recursive: true, force: true });

  try {
    const bundle = await bundleSizeBenchmark();
    figures.push(...bundle.figures);
    details.bundleSize = bundle.details;
  } catch (error) {
    problems.push(`the bundle-size benchmark failed: ${error.stderr ?? error.message}`);
  }

  try {
    const { firstFramesBenchmark } = await import('./browser/firstFrames.mjs');
    figures.push(...(await firstFramesBenchmark()));
  } catch (error) {
    problems.push(`the first-frames benchmark failed: ${error.message}`);
  }

  figures.sort((a, b) => benchmarkOrder(a) - benchmarkOrder(b));
  console.log(`\n${formatTable(figures)}`);
  if (details.bundleSize) printBundleDetails(details.bundleSize);

  fs.mkdirSync(path.dirname(outputFile), { recursive: true });
  const record = {
    date: new Date().toISOString(),
    machine: { ...machine(), loadAverageAtStart: loadAtStart },
    git: gitState(),
    figures,
    details,
    problems,
  };
  fs.writeFileSync(outputFile, `${JSON.stringify(record, null, 2)}\n`);
  console.log(`\nFigures written to ${path.relative(root, outputFile)}`);

  if (problems.length > 0) {
    for (const problem of problems) console.error(`bench: ${problem}`);
    process.exitCode = 1;
  }
}

void main();
