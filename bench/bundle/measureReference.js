// Measures the bundle benchmark's fixed reference anew: the plain Hermes
// bundle of a blank app that imports the libraries the app imports today,
// written with the day and commit to reference.json. Run it on purpose, when
// an SDK or library upgrade changes what a blank app weighs, never to hide a
// growth of the app's own: between two measurements the reference stays put.
// `node bench/bundle/measureReference.js`
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { keepTempFilesInProject } = require('../../scripts/scratch');
const { appLibraries, entryFileOf } = require('./appLibraries');
const { blankAppBytes } = require('./bundleSize');

const root = path.resolve(__dirname, '..', '..');

async function main() {
  keepTempFilesInProject();
  const { libraries } = appLibraries(entryFileOf(root));
  const record = {
    measured: new Date().toISOString().slice(0, 10),
    commit: execFileSync('git', ['rev-parse', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim(),
    libraries,
    bundleBytes: await blankAppBytes(libraries),
  };
  fs.writeFileSync(path.join(__dirname, 'reference.json'), `${JSON.stringify(record, null, 2)}\n`);
  console.log(`Blank app with ${libraries.length} libraries: ${record.bundleBytes} B`);
}

void main();
