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

/** A copy of the project's sources in a new temporary folder, sharing node_modules. */
function copyProject() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvane-android-'));
  copies.push(dir);
  fs.mkdirSync(path.join(dir, '.tmp'));
  for (const name of COPIED) {
    if (fs.existsSync(path.join(root, name))) fs.cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

// The CLI's own scratch files (prebuild's template) go inside a copy, so they go with it.
function scratchIn(dir) {
  const scratch = path.join(dir, '.tmp');
  return fs.existsSync(scratch) ? { TMPDIR: scratch } : {};
}

function expo(dir, args, env) {
  return execFileSync(path.join(root, 'node_modules', '.bin', 'expo'), args, {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...scratchIn(dir), ...env },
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

/** The config the CLI resolves, or the CLI's error output when it refuses. */
function resolveConfig(env) {
  try {
    return { config: JSON.parse(expo(root, ['config', '--json', '--type', 'public'], env)) };
  } catch (error) {
    return { error: `${error.stdout ?? ''}${error.stderr ?? ''}` };
  }
}

/** Removes every copy made so far; each test file's run ends with it. */
function removeProjectCopies() {
  for (const dir of copies.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

module.exports = { copyProject, removeProjectCopies, prebuildAndroid, exportAndroid, resolveConfig, releaseSettings };
