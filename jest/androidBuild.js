// Runs the Expo CLI's Android steps on a copy of the project in the project's
// scratch folder, so tests can read what a build would get without touching
// the project's own tree (there is no committed android/ folder). Every
// command gets the environment its caller names and nothing of the shell's
// build settings, a copy has no .env file of the project's, and Expo's .env
// loading is off: a developer's settings never leak in.
//
// The prebuild, export, config and Gradle-task runs are made once per test
// run for each distinct input (command, settings, .env) and shared by every
// test file that asks for the same, across Jest's worker processes: the
// first to ask builds while the others wait on its lock (see cachedRun). So
// what prebuildAndroid and exportAndroid return is shared: read it, never
// write into it. A test that needs a changed project takes copyProject() and
// runExpo(); one with a slow step of its own (a compiler run on the prebuild's
// output, say) can make it once per run through cachedRun().
const { spawn, spawnSync } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { scratchDir } = require('../scripts/scratch');
const { RUN_DIR } = require('./globalSetup');

const root = path.resolve(__dirname, '..');
const COPIED = ['app.config.ts', 'metro.config.js', 'package.json', 'config', 'assets', 'src', 'tsconfig.json'];

/**
 * How long one CLI command may run before it counts as hung: an Android
 * export, the slowest, takes about 30 s on an idle machine and was seen to
 * take ten minutes on this shared one at a load average of 170 on 15 cores;
 * this leaves room for three times that.
 */
const CLI_HANG_MS = 30 * 60 * 1000;

/** Settings a release build would carry; fixed test values, not secrets. */
const releaseSettings = {
  ZORVANE_START_URL: 'https://chem.example-school.org/',
  ZORVANE_APP_SIGNATURE: 'TEST-SIGNATURE-0123456789ab',
};

/** The test run's folder: the globalSetup's, or, outside Jest's run, one of this process's own. */
function runDir() {
  return process.env[RUN_DIR] ?? ownRunDir();
}

let own;
function ownRunDir() {
  if (!own) {
    own = fs.mkdtempSync(path.join(scratchDir(), `builds-${process.pid}-`));
    process.on('exit', () => fs.rmSync(own, { recursive: true, force: true }));
  }
  return own;
}

/** Copies that this test file made (the shared builds outlive it, until the run ends). */
const copies = [];

/** Fills `dir` with the project's whole build set-up, sharing node_modules; the bundle benchmark's copies too. */
function fillCopy(dir, { dotenv } = {}) {
  fs.mkdirSync(path.join(dir, '.tmp'), { recursive: true });
  for (const name of COPIED) {
    if (fs.existsSync(path.join(root, name))) fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  if (dotenv !== undefined) fs.writeFileSync(path.join(dir, '.env'), dotenv);
  return dir;
}

/**
 * A copy of the project's sources in a new folder of the run's, sharing
 * node_modules, for a test to change and build; with `dotenv`, it also gets
 * a `.env` of that content. It is removed, after any command still running
 * in it is stopped, when the test file ends.
 */
function copyProject({ dotenv } = {}) {
  fs.mkdirSync(path.join(runDir(), 'copies'), { recursive: true });
  const dir = fs.mkdtempSync(path.join(runDir(), 'copies', 'zorvane-android-'));
  copies.push(dir);
  return fillCopy(dir, { dotenv });
}

/** Variables that decide what kind of build a command makes; only a caller sets them. */
const BUILD_KIND = /^(ZORVANE_|EAS_|__EXPO_|NODE_ENV$|BABEL_ENV$)/;

// The CLI's own scratch files (prebuild's template) go inside a copy, so they go with it.
function scratchIn(dir) {
  const scratch = path.join(dir, '.tmp');
  return fs.existsSync(scratch) ? { TMPDIR: scratch } : {};
}

function commandEnv(dir, env) {
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => !BUILD_KIND.test(name)));
  return { ...inherited, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1', ...scratchIn(dir), ...env };
}

const EXPO = path.join(root, 'node_modules', '.bin', 'expo');

function hungError(file, args, output) {
  const command = [path.basename(file), ...args].join(' ');
  return new Error(`${command} ran for ${CLI_HANG_MS / 60_000} minutes and was stopped as hung. Its output so far:\n${output}`);
}

/** Runs a command in a copy; its exit status and its output, stdout and stderr. */
function run(file, args, { cwd, env }) {
  const result = spawnSync(file, args, {
    cwd,
    env: commandEnv(cwd, env),
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
    timeout: CLI_HANG_MS,
    killSignal: 'SIGKILL',
  });
  if (result.error?.code === 'ETIMEDOUT') throw hungError(file, args, `${result.stdout}${result.stderr}`);
  if (result.error) throw result.error;
  return { status: result.status, stdout: result.stdout, output: `${result.stdout}${result.stderr}` };
}

/** Commands started by runExpo that have not ended yet. */
const running = new Set();

/**
 * An Expo CLI command in a copy, without blocking the test file: resolves
 * with its output when it succeeds, fails with its output otherwise. The test
 * file's end stops it if it is still running.
 */
function runExpo(dir, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(EXPO, args, { cwd: dir, env: commandEnv(dir, env), stdio: ['ignore', 'pipe', 'pipe'] });
    const entry = { child, ended: new Promise((done) => child.on('close', done)) };
    running.add(entry);
    let stdout = '';
    let output = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      output += chunk;
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    const hang = setTimeout(() => {
      child.kill('SIGKILL');
      reject(hungError(EXPO, args, output));
    }, CLI_HANG_MS);
    child.on('error', reject);
    child.on('close', (status, signal) => {
      clearTimeout(hang);
      running.delete(entry);
      if (status === 0) resolve({ status, stdout, output });
      else reject(new Error(`expo ${args.join(' ')} failed (${signal ?? status}):\n${output}`));
    });
  });
}

// Blocks this thread, as the synchronous CLI runs do, while another worker builds.
const sleeper = new Int32Array(new SharedArrayBuffer(4));
const sleep = (ms) => Atomics.wait(sleeper, 0, 0, ms);

function holderGone(lock) {
  let pid;
  try {
    pid = Number(fs.readFileSync(path.join(lock, 'pid'), 'utf8'));
  } catch {
    return false; // Just taken; its holder is writing its pid.
  }
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    return error.code === 'ESRCH';
  }
}

/**
 * The result of `make(dir)` for these inputs (plain JSON, naming what `make`
 * did: a step, its arguments, its settings), made once per test run: `dir`
 * is a fresh copy of the project (with a `.env` of `inputs.dotenv`, if given)
 * that stays until the run ends, and the result (plain JSON) is kept beside it. Jest's workers are separate
 * processes, so a lock folder (holding its maker's pid) decides which one
 * makes it; the others wait for the result, and take over if the maker died.
 */
function cachedRun(inputs, make) {
  const key = crypto.createHash('sha256').update(JSON.stringify(inputs)).digest('hex').slice(0, 16);
  const builds = path.join(runDir(), 'builds');
  fs.mkdirSync(builds, { recursive: true });
  const dir = path.join(builds, key);
  const resultFile = `${dir}.json`;
  const lock = `${dir}.lock`;
  for (;;) {
    if (fs.existsSync(resultFile)) return JSON.parse(fs.readFileSync(resultFile, 'utf8'));
    try {
      fs.mkdirSync(lock);
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      if (holderGone(lock)) fs.rmSync(lock, { recursive: true, force: true });
      else sleep(100);
      continue;
    }
    try {
      fs.writeFileSync(path.join(lock, 'pid'), String(process.pid));
      fs.rmSync(dir, { recursive: true, force: true });
      const result = make(fillCopy(dir, inputs));
      fs.writeFileSync(`${resultFile}.partial`, JSON.stringify(result));
      fs.renameSync(`${resultFile}.partial`, resultFile);
      return result;
    } finally {
      fs.rmSync(lock, { recursive: true, force: true });
    }
  }
}

function expo(dir, args, env) {
  return run(EXPO, args, { cwd: dir, env });
}

function orThrow(result, what) {
  if (result.status !== 0) throw new Error(`${what} failed:\n${result.output}`);
  return result;
}

/** `expo prebuild --platform android` output; returns the generated android/ folder (shared: read it, never change it). */
function prebuildAndroid(env = {}) {
  const { dir, ...result } = cachedRun({ step: 'prebuild', env }, (copy) => ({
    ...expo(copy, ['prebuild', '--platform', 'android', '--no-install'], env),
    dir: copy,
  }));
  orThrow(result, 'expo prebuild');
  return path.join(dir, 'android');
}

/** `expo export --platform android` output folder, built as a release (shared: read it, never change it). */
function exportAndroid(env = releaseSettings) {
  const { out, ...result } = cachedRun({ step: 'export', env }, (copy) => {
    const dist = path.join(copy, 'dist');
    return { ...expo(copy, ['export', '--platform', 'android', '--output-dir', dist], env), out: dist };
  });
  orThrow(result, 'expo export');
  return out;
}

/** Any Expo CLI command, run on a copy (with a `.env` of `dotenv`, if given): its status and output. */
function expoCommand(args, env, { dotenv } = {}) {
  return cachedRun({ step: 'command', args, env, dotenv }, (copy) => {
    const result = expo(copy, args, env);
    fs.rmSync(copy, { recursive: true, force: true });
    return result;
  });
}

/** The public config `expo config` prints, or its output when it refuses. */
function resolveConfig(env, options) {
  const result = expoCommand(['config', '--json', '--type', 'public'], env, options);
  return result.status === 0 ? { ...result, config: JSON.parse(result.stdout) } : result;
}

/** The environment that config/release.gradle gives expo-constants' app-config task in a release. */
function gradleReleaseEnv() {
  const gradle = fs.readFileSync(path.join(root, 'config/release.gradle'), 'utf8');
  return Object.fromEntries([...gradle.matchAll(/task\.environment\('(\w+)', '([^']*)'\)/g)].map((m) => [m[1], m[2]]));
}

/**
 * expo-constants' Gradle task that writes the app config embedded in the APK:
 * its own script, with the arguments its Gradle file passes for the variant
 * and the environment that a Gradle build of the variant gives it.
 * @returns the status, the output and the written config (or null)
 */
function gradleAppConfig({ variant, env }) {
  const constants = path.dirname(require.resolve('expo-constants/package.json', { paths: [root] }));
  const gradle = fs.readFileSync(path.join(constants, 'scripts/get-app-config-android.gradle'), 'utf8');
  const call = /commandLine\(\*nodeExecutableAndArgs, "\$expoConstantsDir\/scripts\/getAppConfig\.js"((?:, [^,)]+)*)\)/.exec(gradle);
  if (!call) throw new Error("expo-constants' Gradle file no longer runs scripts/getAppConfig.js as expected.");
  return cachedRun({ step: 'gradleAppConfig', variant, env }, (dir) => {
    const out = path.join(dir, '.tmp/app-config');
    fs.mkdirSync(out);
    const values = {
      projectRoot: dir,
      assetsDir: out,
      // The Gradle file's own rule: debug build types are development, the rest production.
      configMode: variant === 'release' ? 'production' : 'development',
    };
    const args = call[1]
      .split(', ')
      .slice(1)
      .map((arg) => {
        if (/^"[^"$]*"$/.test(arg)) return arg.slice(1, -1);
        if (arg in values) return values[arg];
        throw new Error(`expo-constants' Gradle file passes ${arg}, which this helper does not know.`);
      });
    const result = run(process.execPath, [path.join(constants, 'scripts/getAppConfig.js'), ...args], {
      cwd: dir,
      env: { ...(variant === 'release' ? gradleReleaseEnv() : {}), ...env },
    });
    const file = path.join(out, 'app.config');
    const config = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : null;
    fs.rmSync(dir, { recursive: true, force: true });
    return { ...result, config };
  });
}

/** Stops the commands still running, then removes this file's copies; each test file's run ends with it. */
async function removeProjectCopies() {
  const stopping = [...running];
  for (const { child } of stopping) child.kill('SIGKILL');
  await Promise.all(stopping.map(({ ended }) => ended));
  for (const dir of copies.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

module.exports = {
  cachedRun,
  copyProject,
  fillCopy,
  commandEnv,
  removeProjectCopies,
  runExpo,
  prebuildAndroid,
  exportAndroid,
  expoCommand,
  resolveConfig,
  gradleAppConfig,
  releaseSettings,
  CLI_HANG_MS,
};
