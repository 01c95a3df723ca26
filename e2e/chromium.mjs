// Debian's chromium, found on the PATH or named by CHROMIUM_PATH. The tests
// never download a browser.
import fs from 'node:fs';
import path from 'node:path';

import { SCREEN_FONTS } from './fonts.mjs';

export const INSTALL_HINT =
  'Install Debian\'s Chromium and the fonts the screens need:\n' +
  `  sudo apt-get install chromium ${[...new Set(SCREEN_FONTS.map((font) => font.debianPackage))].join(' ')}\n` +
  'or set CHROMIUM_PATH to a Chromium or Chrome executable.';

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** @returns {{ path: string } | { problem: string }} */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    return isExecutable(env.CHROMIUM_PATH) ? { path: env.CHROMIUM_PATH } : { problem: `CHROMIUM_PATH is set to "${env.CHROMIUM_PATH}", which is not an executable file.` };
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(dir, 'chromium');
    if (isExecutable(candidate)) return { path: candidate };
  }
  return { problem: 'No "chromium" on the PATH.' };
}

// The machine's closed network refuses Chromium's own background connections.
export const CHROMIUM_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
