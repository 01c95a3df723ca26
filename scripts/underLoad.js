// `node scripts/underLoad.js <command> [arguments…]`: runs the command while
// every core is kept busy, one busy loop per core, as on a shared machine at
// full load; e.g. `node scripts/underLoad.js npm test`. The loops are threads
// of this process, so they end with it whatever happens: the command's end,
// Ctrl-C, an error, a kill.
const { spawn } = require('node:child_process');
const os = require('node:os');
const { Worker } = require('node:worker_threads');

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('Usage: node scripts/underLoad.js <command> [arguments…]');
  process.exit(2);
}

const cores = os.availableParallelism();
for (let core = 0; core < cores; core++) new Worker('for (;;);', { eval: true });
console.log(`underLoad: ${cores} busy loops, one per core, while running: ${[command, ...args].join(' ')}`);

const started = performance.now();
let peakLoad = 0;
setInterval(() => (peakLoad = Math.max(peakLoad, os.loadavg()[0])), 5_000).unref();

const child = spawn(command, args, { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
child.on('error', (error) => {
  console.error(`underLoad: could not start ${command}: ${error.message}`);
  process.exit(1);
});
child.on('close', (status, signal) => {
  const minutes = ((performance.now() - started) / 60_000).toFixed(1);
  console.log(`underLoad: ${signal ?? `exit ${status}`} after ${minutes} min; 1-minute load average peaked at ${peakLoad.toFixed(1)} on ${cores} cores.`);
  process.exit(status ?? 1);
});
