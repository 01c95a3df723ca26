// Runs the Expo CLI's Android steps on a copy of the project in a temporary
// folder, so tests can read what a build would get without touching the
// project's own tree (there is no committed android/ folder). Every command
// gets the environment its caller names and nothing of the shell's build
// settings, a copy has no .env file of the project's, and Expo's .env loading
// is off: a developer's settings never leak in.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const COPIED = ['app.config.ts', 'package.json', 'config', 'assets', 'src', 'tsconfig.json'];

/** Settings a release build would carry; fixed test values, not secrets. */
const releaseSettings = {
  ZORVANE_START_URL: 'https://chem.example-school.org/',
  ZORVANE_APP_SIGNATURE: 'TEST-SIGNATURE-0123456789ab',
};

const copies = [];

/**
 * A copy of the project's sources in a new temporary folder, sharing
 * node_modules; with `dotenv`, it also gets a `.env` of that content.
 */
function copyProject({ dotenv } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvane-android-'));
  copies.push(dir);
  fs.mkdirSync(path.join(dir, '.tmp'));
  for (const name of COPIED) {
    if (fs.existsSync(path.join(root, name))) fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  if (dotenv !== undefined) fs.writeFileSync(path.join(dir, '.env'), dotenv);
  return dir;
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

/** Runs a command in a copy; its exit status and its output, stdout and stderr. */
function run(file, args, { cwd, env }) {
  const result = spawnSync(file, args, { cwd, env: commandEnv(cwd, env), encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.error) throw result.error;
  return { status: result.status, stdout: result.stdout, output: `${result.stdout}${result.stderr}` };
}

function expo(dir, args, env) {
  return run(path.join(root, 'node_modules', '.bin', 'expo'), args, { cwd: dir, env });
}

function orThrow(result, what) {
  if (result.status !== 0) throw new Error(`${what} failed:\n${result.output}`);
  return result;
}

/** `expo prebuild --platform android` output; returns the generated android/ folder. */
function prebuildAndroid(env = {}) {
  const dir = copyProject();
  orThrow(expo(dir, ['prebuild', '--platform', 'android', '--no-install'], env), 'expo prebuild');
  return path.join(dir, 'android');
}

/** `expo export --platform android` output folder, built as a release. */
function exportAndroid(env = releaseSettings) {
  const dir = copyProject();
  const out = path.join(dir, 'dist');
  orThrow(expo(dir, ['export', '--platform', 'android', '--output-dir', out], env), 'expo export');
  return out;
}

/** Any Expo CLI command, run on a fresh copy (with a `.env` of `dotenv`, if given): its status and output. */
function expoCommand(args, env, { dotenv } = {}) {
  return expo(copyProject({ dotenv }), args, env);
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
  const dir = copyProject();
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
  return { ...result, config: fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : null };
}

/** Removes every copy made so far; each test file's run ends with it. */
function removeProjectCopies() {
  for (const dir of copies.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

module.exports = { copyProject, commandEnv, removeProjectCopies, prebuildAndroid, exportAndroid, expoCommand, resolveConfig, gradleAppConfig, releaseSettings };
