// `npm run test:e2e [-- --update-screenshots]`: the browser tests, in
// Debian's chromium. Stops at once, saying how to install it, when there is none.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import scratch from '../scripts/scratch.js';
import { findChromium, INSTALL_HINT } from './chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const chromium = findChromium();
if ('problem' in chromium) {
  console.error(`${chromium.problem}\n${INSTALL_HINT}`);
  process.exit(1);
}

const update = process.argv.includes('--update-screenshots');
const tests = fs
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
