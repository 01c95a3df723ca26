// `npm run test:e2e [-- --update-screenshots] [-- e2e/<name>.test.mjs …]`: the
// browser tests (all, or the files named), in Debian's chromium. Stops at once,
// saying how to install them, when there is no Chromium or a font the screens
// are drawn with is missing.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import scratch from '../scripts/scratch.js';
import { findChromium, INSTALL_HINT } from './chromium.mjs';
import { findFontsProblem } from './fonts.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const chromium = findChromium();
if ('problem' in chromium) {
  console.error(`${chromium.problem}\n${INSTALL_HINT}`);
  process.exit(1);
}
const fontsProblem = findFontsProblem();
if (fontsProblem) {
  console.error(fontsProblem);
  process.exit(1);
}

const args = process.argv.slice(2);
const update = args.includes('--update-screenshots');
const named = args.filter((arg) => !arg.startsWith('--'));
const notTests = named.filter((file) => !file.endsWith('.test.mjs') || !fs.existsSync(file));
if (notTests.length > 0) {
  console.error(`Not a browser test file: ${notTests.join(', ')} (they are e2e/*.test.mjs)`);
  process.exit(1);
}
const tests =
  named.length > 0
    ? named.map((file) => path.resolve(file))
    : fs
        .readdirSync(here)
        .filter((name) => name.endsWith('.test.mjs'))
        .sort()
        .map((name) => path.join(here, name));

// One file at a time: each starts its own preview server and browser. Their
// temporary files (Chromium's profiles, the web build's) go to the project's
// scratch folder.
scratch.keepTempFilesInProject();
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...tests], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium.path, ...(update && { UPDATE_SCREENSHOTS: '1' }) },
});
process.exit(result.status ?? 1);
