// The run's folder goes when the run ends; the workers, and the commands
// they started, have stopped by then.
const fs = require('node:fs');

const { RUN_DIR } = require('./globalSetup');

module.exports = async function globalTeardown() {
  if (process.env[RUN_DIR]) fs.rmSync(process.env[RUN_DIR], { recursive: true, force: true });
};
