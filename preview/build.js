// The app's web build for the preview, with the start address compiled in.
// Builds are kept by start address and source state, so a second run with
// nothing changed starts at once.
const { spawn } = require('node:child_process');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { APP_SIGNATURE, developmentDefaults, PREVIEW, START_URL } = require('../config/settings');

const ROOT = path.resolve(__dirname, '..');
const CACHE_DIR = path.join(ROOT, '.expo', 'preview-builds');
const BUILDS_KEPT = 3;
// What the web build is made of, besides the installed packages.
const SOURCES = ['src', 'assets', 'public', 'config', 'app.config.ts', 'package.json', 'package-lock.json', 'preview/finished.html'];

function filesUnder(entry) {
  const full = path.join(ROOT, entry);
  if (!fs.existsSync(full)) return [];
  if (!fs.statSync(full).isDirectory()) return [full];
  return fs
    .readdirSync(full, { withFileTypes: true })
    .filter((item) => item.name !== '__tests__' && !item.name.startsWith('.'))
    .flatMap((item) => filesUnder(path.join(entry, item.name)));
}

function buildKey(startUrl) {
  const hash = crypto.createHash('sha256').update(startUrl);
  for (const file of SOURCES.flatMap(filesUnder).sort()) {
    hash.update(path.relative(ROOT, file)).update(fs.readFileSync(file));
  }
  return hash.digest('hex').slice(0, 16);
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output}`))));
  });
}

function pruneOldBuilds(keep) {
  const builds = fs
    .readdirSync(CACHE_DIR, { withFileTypes: true })
    .filter((item) => item.isDirectory() && item.name !== keep)
    .map((item) => path.join(CACHE_DIR, item.name))
    .sort((a, b) => fs.statSync(b).mtimeMs - fs.statSync(a).mtimeMs);
  for (const old of builds.slice(BUILDS_KEPT - 1)) fs.rmSync(old, { recursive: true, force: true });
}

/**
 * @param {{ startUrl: string, print?: (line: string) => void }} options
 * @returns {Promise<string>} the directory to serve under the app's prefix (server.js)
 */
async function buildPreview({ startUrl, print = () => {} }) {
  const key = buildKey(startUrl);
  const dir = path.join(CACHE_DIR, key);
  if (fs.existsSync(path.join(dir, 'index.html'))) {
    print(`Using the web build for ${startUrl} made earlier (${path.relative(ROOT, dir)}).`);
    fs.utimesSync(dir, new Date(), new Date());
    return dir;
  }
  print(`Building the app for the web, start address ${startUrl} (kept in .expo/preview-builds/ for later runs)…`);
  const staging = `${dir}.partial`;
  fs.rmSync(staging, { recursive: true, force: true });
  // A frame cannot send the identity header; the proxy sends it instead. So
  // the web build, which anything on this machine may fetch, carries the
  // development value rather than the real one.
  const env = { ...process.env, CI: '1', [PREVIEW]: '1', [START_URL]: startUrl, [APP_SIGNATURE]: developmentDefaults.appSignature };
  // Metro's cache keeps the app config of an earlier build (its start address), hence --clear.
  await run(process.execPath, [require.resolve('expo/bin/cli', { paths: [ROOT] }), 'export', '--platform', 'web', '--clear', '--output-dir', staging], env);
  fs.copyFileSync(require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm', { paths: [ROOT] }), path.join(staging, 'canvaskit.wasm'));
  fs.copyFileSync(path.join(__dirname, 'finished.html'), path.join(staging, 'finished.html'));
  fs.rmSync(dir, { recursive: true, force: true });
  fs.renameSync(staging, dir);
  pruneOldBuilds(key);
  print('Web build ready.');
  return dir;
}

module.exports = { buildPreview };
