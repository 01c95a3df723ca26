/*
 * Starts real Node processes that call `cachedRun` against one shared run folder, then checks who
 * did the making and what each process got back. Every call of `make` appends its pid to a log
 * outside the cache, so the log counts the makes while the printed results show what was handed
 * out. Each test gets a fresh folder, so no result carries over from another test.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * The build helpers' once-per-run cache, asked by separate processes at once,
 * as Jest's workers ask it: each process here is one worker.
 */
const helper = path.join(__dirname, '..', 'androidBuild.js');
const { RUN_DIR } = jest.requireActual<{ RUN_DIR: string }>('../globalSetup');

// A worker asking for `inputs`; its `make` notes its pid, takes a while, and
// with `die` kills its own process before it can give a result.
const WORKER = `
const fs = require('node:fs');
const path = require('node:path');
const { cachedRun } = require(process.env.HELPER);
const [inputs, die] = [JSON.parse(process.argv[1]), process.argv[2] === 'die'];
const result = cachedRun(inputs, (dir) => {
  fs.appendFileSync(process.env.MAKES, process.pid + '\\n');
  if (die) process.kill(process.pid, 'SIGKILL');
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 300);
  return { maker: process.pid, inCopy: fs.existsSync(path.join(dir, 'app.config.ts')), dotenv: fs.existsSync(path.join(dir, '.env')) };
});
process.stdout.write(JSON.stringify(result));
`;

let run: string;
let makes: string;
beforeEach(() => {
  run = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvane-cache-test-'));
  makes = path.join(run, 'makes.log');
});
// Each copy's `node_modules` is a symlink, so this removes the link and leaves the project's own
// modules alone.
afterEach(() => fs.rmSync(run, { recursive: true, force: true }));

/**
 * With `node -e`, the first extra argument is `process.argv[1]`, which is where the worker reads
 * its inputs. Setting `RUN_DIR` points the worker's cache at this test's folder instead of the
 * Jest run's.
 */
async function ask(inputs: object, how: 'die' | 'live' = 'live'): Promise<{ maker: number; inCopy: boolean; dotenv: boolean }> {
  const { stdout } = await promisify(execFile)(process.execPath, ['-e', WORKER, JSON.stringify(inputs), how], {
    env: { ...process.env, HELPER: helper, MAKES: makes, [RUN_DIR]: run },
  });
  return JSON.parse(stdout);
}

const makers = () => fs.readFileSync(makes, 'utf8').trim().split('\n').map(Number);

it.each([
  ['the same inputs', [{ step: 'a' }, { step: 'a' }, { step: 'a' }], 1],
  ['two distinct inputs', [{ step: 'a' }, { step: 'b' }, { step: 'a' }], 2],
  ['settings that differ in one value', [{ step: 'a', env: { X: '1' } }, { step: 'a', env: { X: '2' } }], 2],
])('makes each of %s once, however many workers ask at once, and gives them all its result', async (_, inputs, distinct) => {
  const results = await Promise.all(inputs.map((input) => ask(input)));
  expect(makers()).toHaveLength(distinct);
  inputs.forEach((input, i) => {
    // The first request with equal inputs: for a, b, a the third compares with index 0, maker pid
    // included.
    const same = inputs.findIndex((other) => JSON.stringify(other) === JSON.stringify(input));
    expect(results[i]).toEqual(results[same]);
    expect(results[i].inCopy).toBe(true);
  });
});

it('makes the result in a copy of the project with the .env that the inputs name', async () => {
  expect(await ask({ step: 'a', dotenv: 'ZORVANE_START_URL=https://dotenv.example/\n' })).toMatchObject({ inCopy: true, dotenv: true });
  expect(await ask({ step: 'b' })).toMatchObject({ inCopy: true, dotenv: false });
});

it('makes it again in another worker when the first died while making it', async () => {
  // SIGKILL skips `cachedRun`'s `finally`, so the lock stays behind with a dead pid, which the
  // next worker must detect.
  await expect(ask({ step: 'a' }, 'die')).rejects.toMatchObject({ signal: 'SIGKILL' });
  const result = await ask({ step: 'a' });
  const [dead, second] = makers();
  expect(result.maker).toBe(second);
  expect(second).not.toBe(dead);
});
