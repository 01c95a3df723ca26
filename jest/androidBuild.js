// Runs the Expo CLI's Android steps on a copy of the project in a temporary
// folder, so tests can read what a build would get without touching the
// project's own tree (there is no committed android/ folder).
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const COPIED = ['app.config.ts', 'package.json', 'config', 'assets', 'src', 'tsconfig.json'];

/** Settings a release build would carry; fixed test values, not secrets. */
const releaseSettings = {
  ZORVANE_START_URL: 'https://platform.test/',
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

// The CLI's own scratch files (prebuild's template) go inside a copy, so they go with it.
function scratchIn(dir) {
  const scratch = path.join(dir, '.tmp');
  return fs.existsSync(scratch) ? { TMPDIR: scratch } : {};
}

/**
 * The environment of an Expo CLI run in `dir`: the machine's, without the
 * developer's own Zorvane settings and with Expo's `.env` loading off, so that
 * a build gets exactly the settings its caller gives.
 */
function cliEnv(dir, settings = {}) {
  const inherited = Object.entries(process.env).filter(([name]) => !name.startsWith('ZORVANE_'));
  return {
    ...Object.fromEntries(inherited),
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_DOTENV: '1',
    ...scratchIn(dir),
    ...settings,
  };
}

function expo(dir, args, env) {
  return execFileSync(path.join(root, 'node_modules', '.bin', 'expo'), args, {
    cwd: dir,
    env: cliEnv(dir, env),
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** `expo prebuild --platform android` output; returns the generated android/ folder. */
function prebuildAndroid(env = {}) {
  const dir = copyProject();
  expo(dir, ['prebuild', '--platform', 'android', '--no-install'], env);
  return path.join(dir, 'android');
}

/** `expo export --platform android` output folder, built as a release. */
function exportAndroid(env = releaseSettings) {
  const dir = copyProject();
  const out = path.join(dir, 'dist');
  expo(dir, ['export', '--platform', 'android', '--output-dir', out], env);
  return out;
}

/**
 * The config the CLI resolves in a copy of the project (with a `.env` of
 * `dotenv`'s content, if given), or the CLI's error output when it refuses.
 */
function resolveConfig(env, { dotenv } = {}) {
  try {
    return { config: JSON.parse(expo(copyProject({ dotenv }), ['config', '--json', '--type', 'public'], env)) };
  } catch (error) {
    return { error: `${error.stdout ?? ''}${error.stderr ?? ''}` };
  }
}

/** Removes every copy made so far; each test file's run ends with it. */
function removeProjectCopies() {
  for (const dir of copies.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

module.exports = {
  copyProject,
  removeProjectCopies,
  cliEnv,
  prebuildAndroid,
  exportAndroid,
  resolveConfig,
  releaseSettings,
};
