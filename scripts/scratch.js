// The project's own scratch space: `.tmp/` in the checkout, which git, Jest
// and Metro all leave alone. Whatever the tools here write for a while (test
// copies of the project, Metro's and Jest's caches, a browser's profile, CI's
// Node) goes there, never into the machine's shared temporary folder.
const fs = require('node:fs');
const path = require('node:path');

const SCRATCH = path.join(__dirname, '..', '.tmp');

/** A folder under .tmp/, made if it is missing. */
function scratchDir(...names) {
  const dir = path.join(SCRATCH, ...names);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Points this process's temporary files, and those of every child it starts
 * from now on, at .tmp/tmp: libraries and tools that ask the system for a
 * temporary folder (os.tmpdir(), mkdtemp, Chromium's profile) get that one.
 */
function keepTempFilesInProject() {
  process.env.TMPDIR = scratchDir('tmp');
  return process.env.TMPDIR;
}

module.exports = { SCRATCH, scratchDir, keepTempFilesInProject };
