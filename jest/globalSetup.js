// Each Jest run gets a folder of its own in the project's scratch folder:
// the build tests' shared outputs live there (see androidBuild.js), and so do
// the temporary files of the tests and of the commands they start. The
// workers start after this runs, so they inherit both variables.
const fs = require('node:fs');
const path = require('node:path');

const { keepTempFilesInProject, scratchDir } = require('../scripts/scratch');

const RUN_DIR = 'ZORVANE_TEST_RUN_DIR';

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code !== 'ESRCH';
  }
}

/** Folders of runs whose Jest was killed before its teardown. */
function removeAbandonedRuns(runs) {
  for (const name of fs.readdirSync(runs)) {
    if (!alive(Number(name.split('-')[0]))) fs.rmSync(path.join(runs, name), { recursive: true, force: true });
  }
}

async function globalSetup() {
  const runs = scratchDir('jest-runs');
  removeAbandonedRuns(runs);
  process.env[RUN_DIR] = fs.mkdtempSync(path.join(runs, `${process.pid}-`));
  keepTempFilesInProject();
}

module.exports = globalSetup;
module.exports.RUN_DIR = RUN_DIR;
